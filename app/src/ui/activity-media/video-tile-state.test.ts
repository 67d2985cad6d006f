/*
 * Checks the three functions that decide a video tile's badge, picture and tap against one table
 * of processing states. Each row feeds the same flags to all three, so their answers are tested
 * together for one state. A separate case covers a thumbnail flag without a source.
 */
import { describe, expect, it } from 'vitest';
import { canOpenVideo, videoBadge, videoPicture } from './video-tile-state';

const THUMB = { kind: 'file', directory: 'documents', path: 't.jpg' } as const;

describe('the video tile', () => {
  it.each([
    {
      state: 'compressing',
      flags: { isCompressing: true, isProcessed: false, isSynced: false, hasThumbnail: false },
      badge: 'clock',
      picture: 'loader',
      opens: false,
    },
    {
      state: 'not processed',
      flags: { isCompressing: false, isProcessed: false, isSynced: false, hasThumbnail: false },
      badge: null,
      picture: 'icon',
      opens: false,
    },
    {
      state: 'processed, not synced',
      flags: { isCompressing: false, isProcessed: true, isSynced: false, hasThumbnail: true },
      badge: 'upload',
      picture: 'thumbnail',
      opens: true,
    },
    {
      state: 'synced',
      flags: { isCompressing: false, isProcessed: true, isSynced: true, hasThumbnail: true },
      badge: null,
      picture: 'thumbnail',
      opens: true,
    },
    {
      state: 'processed again while synced',
      flags: { isCompressing: true, isProcessed: true, isSynced: true, hasThumbnail: true },
      badge: 'clock',
      picture: 'thumbnail',
      opens: false,
    },
  ] as const)('$state: badge $badge, picture $picture, opens $opens', (row) => {
    // The source follows the flag here, so the rows never let the two disagree.
    const video = { ...row.flags, thumbnail: row.flags.hasThumbnail ? THUMB : null };
    expect(videoBadge(video)).toBe(row.badge);
    expect(videoPicture(video)).toBe(row.picture);
    expect(canOpenVideo(video)).toBe(row.opens);
  });

  // A thumbnail needs both the flag and a source. With the source null the choice moves on to the
  // loader, which needs a video being processed, and so ends at the icon.
  it('shows the icon when the thumbnail flag is set but no source was prepared', () => {
    expect(
      videoPicture({
        isCompressing: false,
        isProcessed: true,
        isSynced: true,
        hasThumbnail: true,
        thumbnail: null,
      }),
    ).toBe('icon');
  });
});
