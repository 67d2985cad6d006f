/*
 * Draws the record icons straight from the enums' value lists and the avatars from child models
 * that load first. The icon sections need no state and appear at once. `Avatars` builds a model
 * per sample child, waits until all have picked a view, stores the views together and then calls
 * the callback passed down through `RecordViewsGallery`. `Tile` gives the pictures a common frame
 * and a caption.
 */
import { Gender } from 'lumo-core/models/enums/gender';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityType } from 'vandry/src/common/activity-type';
import { PottyType } from 'vandry/src/common/potty-type';
import { ChildModel } from 'vandry/src/models/child/child-model';
import type { ChildAvatarView } from 'vandry/src/models/child/child-avatar-view';
import { ActivityTypeIcon } from 'vandry/src/ui/records/activity-type-icon';
import { ChildAvatar } from 'vandry/src/ui/records/child-avatar';
import { GenderIcon } from 'vandry/src/ui/records/gender-icon';
import { PottyTypeIcon } from 'vandry/src/ui/records/potty-type-icon';
import { GALLERY_CHILDREN } from './form-gallery-children';
import { GallerySection } from './form-gallery-section';

/**
 * Made once when the module loads and shown in a tile of its own after the listed types, as an
 * example of a type with its own name and emoji icon.
 */
const CUSTOM_TYPE = ActivityType.custom({
  id: '61d3926e-bd80-4c2b-9e7f-8091a2b3c4d5',
  slug: 'brushed_teeth',
  name: 'Brushed teeth',
  icon: '🦷',
});

/** The pictures of the records: types, potty kinds, genders and child avatars. */
export function RecordViewsGallery({ onAvatarsReady }: { onAvatarsReady: () => void }) {
  // Each listed type is drawn twice, plain and with `altIcon`. The second is requested without
  // looking at `hasAltIcon`, so the tiles also show what the icon does for types that have no
  // alternative.
  return (
    <>
      <GallerySection title="Activity types" testId="activity-types-section">
        <div className="gallery-grid">
          {ActivityType.values.map((type) => (
            <Tile key={type.value} caption={type.value}>
              <ActivityTypeIcon type={type} size={48} />
              <ActivityTypeIcon type={type} size={48} altIcon />
            </Tile>
          ))}
          <Tile caption="custom">
            <ActivityTypeIcon type={CUSTOM_TYPE} size={48} />
          </Tile>
        </div>
      </GallerySection>
      <GallerySection title="Potty kinds and genders" testId="potty-gender-section">
        <div className="gallery-grid">
          {PottyType.values.map((type) => (
            <Tile key={type.value} caption={type.label}>
              <PottyTypeIcon type={type} size={20} />
            </Tile>
          ))}
          {Gender.values.map((gender) => (
            <Tile key={gender.value} caption={gender.value}>
              <GenderIcon gender={gender} height={40} color="var(--gallery-picture)" />
            </Tile>
          ))}
        </div>
      </GallerySection>
      <Avatars onReady={onAvatarsReady} />
    </>
  );
}

/**
 * The caption is repeated in `data-tile`, so a tile can be found by attribute without matching its
 * visible text.
 */
function Tile({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <figure className="gallery-tile" data-tile={caption}>
      <div className="gallery-tile-pictures">{children}</div>
      <figcaption>{caption}</figcaption>
    </figure>
  );
}

/**
 * The position in this list ties everything together: it picks the caption for a view and forms
 * the test id, so 'address fails' is `avatar-2`. Reordering the entries renumbers the ids.
 * Captions must stay distinct because they are also the React keys.
 */
const AVATAR_CHILDREN = [
  { caption: 'from a file', fields: GALLERY_CHILDREN.fromFile },
  { caption: 'from an address', fields: GALLERY_CHILDREN.fromAddress },
  { caption: 'address fails', fields: GALLERY_CHILDREN.missingPicture },
  { caption: 'no picture', fields: GALLERY_CHILDREN.withoutPicture },
  { caption: 'no name', fields: GALLERY_CHILDREN.nameless },
];

/** Each child's avatar as a list shows it: the chosen picture, else the placeholder. */
function Avatars({ onReady }: { onReady: () => void }) {
  // The two nulls differ: a null list means the avatars are still loading and no tile is drawn,
  // while a null entry means that child has no view and its tile shows the caption alone.
  const [views, setViews] = useState<(ChildAvatarView | null)[] | null>(null);
  useEffect(() => {
    // The children load side by side, but the results come back in the order of `AVATAR_CHILDREN`,
    // however the loads finish. The index lookup in the render depends on that.
    void Promise.all(
      AVATAR_CHILDREN.map(async ({ fields }) => {
        const child = new ChildModel({ accountId: GALLERY_CHILDREN.accountId, ...fields });
        // The child's own empty avatar is passed as the fallback. The await matters because
        // `avatarView` is read from the same model straight afterwards.
        await child.setAvatar({ fallback: child.getEmptyAvatar() });
        return child.avatarView;
      }),
    ).then((chosen) => {
      // All views arrive in a single update, so the grid goes from empty to complete before the
      // parent is told.
      setViews(chosen);
      onReady();
    });
  }, [onReady]);

  return (
    <GallerySection title="Child avatars" testId="avatars-section">
      <div className="gallery-grid">
        {views?.map((view, index) => {
          // Safe to assert, since `views` has exactly one entry for each entry of the list.
          const { caption } = AVATAR_CHILDREN[index]!;
          return (
            <Tile key={caption} caption={caption}>
              {view !== null && (
                <div className="gallery-avatar">
                  <ChildAvatar view={view} size={64} testId={`avatar-${index}`} />
                </div>
              )}
            </Tile>
          );
        })}
      </div>
    </GallerySection>
  );
}
