/*
 * Builds photo and video models for one activity, lets each find its source, and draws the results
 * in a grid. The models live only inside the effect; what reaches the render is the finished views
 * and sources, set in one go. `onReady` is called after that, so the parent hears of it once the
 * sources are known, not when the pictures have been painted.
 */
import { useEffect, useState } from 'react';
import type { ImageView, MediaSource } from 'vandry/src/models/media/media-source';
import { ImageModel } from 'vandry/src/models/media/image-model';
import { VideoModel } from 'vandry/src/models/media/video-model';
import { MediaImage } from 'vandry/src/ui/media/media-image';
import { MediaVideo } from 'vandry/src/ui/media/media-video';
import { GALLERY_CHILDREN, GALLERY_MEDIA } from './form-gallery-children';
import { GallerySection } from './form-gallery-section';

/**
 * Shared by all four models. These ids have to be the ones the files were written under and the
 * ones `mediaKey` uses.
 */
const OF_ACTIVITY = {
  accountId: GALLERY_CHILDREN.accountId,
  childId: GALLERY_CHILDREN.fromFile.id,
  activityId: GALLERY_MEDIA.activityId,
};

interface Shown {
  photos: ImageView[];
  videos: MediaSource[];
}

/** An activity's photos and videos, each from the file kept on the device or from its address. */
export function PhotosAndVideos({ onReady }: { onReady: () => void }) {
  // Null until every source is known, and the grid is empty until then.
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(() => {
    const photos = [GALLERY_MEDIA.photoFromFile, GALLERY_MEDIA.photoFromAddress].map(
      (id) => new ImageModel({ id, ...OF_ACTIVITY }),
    );
    const videos = [GALLERY_MEDIA.videoFromFile, GALLERY_MEDIA.videoFromAddress].map(
      (id) => new VideoModel({ id, ...OF_ACTIVITY, videoExtension: 'webm' }),
    );
    void (async () => {
      // Photos are prepared one after another, and `image` is read only after `setImage` has
      // finished.
      for (const photo of photos) await photo.setImage();
      // The videos are prepared together. `Promise.all` keeps the input order, so `video-0` is the
      // one from the file and `video-1` the one from the address.
      const sources = await Promise.all(videos.map((video) => video.setMedia()));
      setShown({ photos: photos.map((photo) => photo.image!), videos: sources });
      onReady();
    })();
  }, [onReady]);

  return (
    <GallerySection title="Photos and videos" testId="media-section">
      <div className="gallery-grid">
        {shown?.photos.map((view, index) => (
          <figure key={index} className="gallery-tile">
            <MediaImage
              source={view.source}
              fit={view.fit}
              whileLoading={view.whileLoading}
              onError={view.onError}
              style={{ width: 96, height: 96, borderRadius: 8 }}
              testId={`photo-${index}`}
            />
            <figcaption>photo from {view.source.kind}</figcaption>
          </figure>
        ))}
        {shown?.videos.map((source, index) => (
          <figure key={index} className="gallery-tile">
            <MediaVideo
              source={source}
              style={{ width: 128, height: 96, background: '#000000' }}
              testId={`video-${index}`}
            />
            <figcaption>video from {source.kind}</figcaption>
          </figure>
        ))}
      </div>
    </GallerySection>
  );
}
