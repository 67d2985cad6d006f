/*
 * Turns the activity's images and videos into tiles and hands each set to the same section layout,
 * which draws either a grid or a line of text. A null list counts as an empty one, so both titles
 * are shown whatever the activity holds.
 */
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { SectionTitle } from 'lumo-core/ui/widgets/section-title';
import type { ReactNode } from 'react';
import type { ActivityModel } from '../../models/activity/activity-model';
import { ActivityImage } from '../activity-media/activity-image';
import { ActivityVideo } from '../activity-media/activity-video';
import { useConfirmRunner } from '../activity-media/use-confirm-runner';

/** The activity's photos and then its videos, each under its title, for viewing only. */
export function ActivityMediaSections({ activity }: { activity: ActivityModel }) {
  const translate = useTranslate();
  // One runner serves the photo tiles and the video tiles alike.
  const confirm = useConfirmRunner();
  return (
    <>
      <MediaSection
        title={translate('general.photos')}
        none={translate('general.no_photos')}
        testId="activity-photos"
        tiles={(activity.images ?? []).map((image) => (
          <ActivityImage key={image.id} activity={activity} image={image} confirm={confirm} />
        ))}
      />
      <MediaSection
        title={translate('general.video')}
        none={translate('general.no_video')}
        testId="activity-videos"
        tiles={(activity.videos ?? []).map((video) => (
          <ActivityVideo key={video.id} activity={activity} video={video} confirm={confirm} />
        ))}
      />
    </>
  );
}

/** A titled grid of four tiles a row, or the text saying there are none. */
function MediaSection({
  title,
  none,
  testId,
  tiles,
}: {
  title: string;
  none: string;
  /**
   * Names the grid. The text shown in its place gets the same id with "-none" added, as in
   * "activity-photos-none".
   */
  testId: string;
  /**
   * Its length alone chooses between grid and text. The tiles are rendered as an array, so the
   * caller must give each one a key.
   */
  tiles: ReactNode[];
}) {
  return (
    <>
      <SectionTitle title={title} />
      {tiles.length > 0 ? (
        <div className="activity-media-grid" data-testid={testId}>
          {tiles}
        </div>
      ) : (
        <p className="activity-media-none" data-testid={`${testId}-none`}>
          {none}
        </p>
      )}
    </>
  );
}
