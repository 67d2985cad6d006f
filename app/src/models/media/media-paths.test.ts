/*
 * Checks how child and media ids become local file places and backend addresses. Local places are
 * strict: a part that breaks the pattern gives null and an error line in the log. Remote addresses
 * accept odd ids and encode them instead. The log lines are emptied before each test, so a refusal
 * found there belongs to the running case.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { installAppRecordStore } from '../testing/install-app-record-store';
import { photoPlace, remoteMediaUrl, thumbnailPlace, videoPlace } from './media-paths';

const store = installAppRecordStore();
afterAll(() => store.dispose());
beforeEach(() => {
  store.lines.length = 0;
});

const child = '6f1c1f5e-2a4b-4c3d-8e9f-000000000001';
const id = '0b7e3a52-9c1d-4f2e-8a6b-000000000002';

describe('media file places', () => {
  it('puts photos and thumbnails beside each other and videos in their own folder', () => {
    expect(photoPlace(child, id)).toEqual({
      folder: `children/images/${child}`,
      path: `children/images/${child}/${id}.jpg`,
    });
    expect(thumbnailPlace(child, id)?.path).toBe(`children/images/${child}/${id}.jpg`);
    expect(videoPlace(child, id, 'mov')?.path).toBe(`children/videos/${child}/${id}.mov`);
  });

  // Each case breaks one rule. A child id followed by /x fails because the UUID pattern is
  // anchored at both ends, and mpeg44 because its six characters exceed the limit of five.
  it.each([
    ['a climbing id', () => photoPlace(child, '../../users/avatar')],
    ['a climbing child id', () => thumbnailPlace('..', id)],
    ['another child’s folder named as an id', () => photoPlace(`${child}/x`, id)],
    ['a missing id', () => photoPlace(child, null)],
    ['an extension with a separator', () => videoPlace(child, id, 'mp4/../../x')],
    ['an upper-case extension', () => videoPlace(child, id, 'MOV')],
    ['a long extension', () => videoPlace(child, id, 'mpeg44')],
    ['an empty extension', () => videoPlace(child, id, '')],
  ])('refuses %s, with a logged error', (_, place) => {
    expect(place()).toBeNull();
    expect(store.lines).toContainEqual(
      expect.objectContaining({ level: 'error', message: expect.stringContaining('refused') }),
    );
  });

  it('keeps every id one segment of the media address', () => {
    expect(remoteMediaUrl({ accountId: 'a/b', childId: child, activityId: 'x?y', id }, 'jpg')).toBe(
      `https://img.test/accounts/a%2Fb/children/${child}/activities/x%3Fy/${id}.jpg`,
    );
  });
});
