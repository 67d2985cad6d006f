/*
 * Shows either the photos or the videos of an activity, with their count in the title and an add
 * card ahead of them. The lists are read from the activity on each render and no copy is kept, so
 * the parent has to render again after an addition or deletion for the count, the grid and the
 * limit to follow.
 */
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { CustomExpansionTile } from 'lumo-core/ui/widgets/custom-expansion-tile';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { ICON_BY_CODE_POINT } from 'lumo-core/ui/widgets/icon-table';
import type { ActivityModel } from '../../models/activity/activity-model';
import { ActivityImage } from '../activity-media/activity-image';
import { ActivityVideo } from '../activity-media/activity-video';
import type { ConfirmRunner } from '../activity-media/confirm-runner';

/** How many photos and videos one activity may hold. */
export const MEDIA_LIMITS = { image: 5, video: 3 } as const;

export interface MediaSectionProps {
  kind: 'image' | 'video';
  activity: ActivityModel;
  confirm: ConfirmRunner;
  /** The add card at the limit warns instead. */
  onAdd: () => void;
  /**
   * Called in place of onAdd, never along with it.
   */
  onLimit: () => void;
  onDeleted: () => Promise<void>;
}

/**
 * Prefers the stored id, then the path of the file for a record that has no id yet, and the
 * position as a last resort. A record that gains an id changes its key, so React mounts its tile
 * anew.
 */
function mediaKey(record: { id: string | null; file: { path: string } | null }, index: number) {
  return record.id ?? record.file?.path ?? String(index);
}

/** The activity's photos or videos in a collapsible grid that starts with an add card. */
export function MediaSection({
  kind,
  activity,
  confirm,
  onAdd,
  onLimit,
  onDeleted,
}: MediaSectionProps) {
  const translate = useTranslate();
  // A missing list counts as zero, so the badge shows 0 and adding is allowed.
  const count = (kind === 'image' ? activity.images : activity.videos)?.length ?? 0;
  // The limit is checked at the tap: with four photos the fifth may be added, with five the card
  // calls onLimit. The card stays enabled so that the warning can be given.
  const add = () => (count >= MEDIA_LIMITS[kind] ? onLimit() : onAdd());
  return (
    <CustomExpansionTile
      testId={`media-${kind}`}
      storageKey={`activity-sheet-${kind}`}
      backgroundColor="var(--lumo-expansion-expanded-background)"
      onExpansionChanged={() => void AnalyticsMixin.logEvent('activity_add_edit_modify_date')}
      title={
        <span className="activity-sheet-media-title">
          {translate(kind === 'image' ? 'general.photos' : 'general.video')}
          <span className="activity-sheet-badge" data-testid={`media-${kind}-count`}>
            {count}
          </span>
        </span>
      }
    >
      <div className="activity-sheet-media-grid">
        <button
          type="button"
          className="activity-sheet-add-card"
          data-testid={`add-${kind}`}
          aria-label={translate(kind === 'image' ? 'general.photos' : 'general.video')}
          onClick={add}
        >
          <Icon name={ICON_BY_CODE_POINT[61888]} size={32} />
        </button>
        {kind === 'image'
          ? (activity.images ?? []).map((image, index) => (
              <ActivityImage
                key={mediaKey(image, index)}
                testId="sheet-photo"
                activity={activity}
                image={image}
                editable
                confirm={confirm}
                onDeleted={onDeleted}
              />
            ))
          : (activity.videos ?? []).map((video, index) => (
              <ActivityVideo
                key={mediaKey(video, index)}
                testId="sheet-video"
                activity={activity}
                video={video}
                editable
                confirm={confirm}
                onDeleted={onDeleted}
              />
            ))}
      </div>
    </CustomExpansionTile>
  );
}
