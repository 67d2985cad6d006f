/*
 * Checks that pictures up to 800 wide keep their size and wider ones shrink in proportion.
 */
import { describe, expect, it } from 'vitest';
import { profilePictureSize } from './profile-picture-size';

describe('the size a profile picture is sent at', () => {
  // For 1000 by 333 the height is 800 * 333 / 1000 = 266.4, so 266; for 3000 by 1 it is about
  // 0.27, raised to 1.
  it.each([
    { given: [1600, 1200], sent: [800, 600] },
    { given: [640, 480], sent: [640, 480] },
    { given: [800, 2000], sent: [800, 2000] },
    { given: [801, 3], sent: [800, 3] },
    { given: [3000, 1], sent: [800, 1] },
    { given: [1000, 333], sent: [800, 266] },
  ])('$given is sent as $sent', ({ given, sent }) => {
    const size = profilePictureSize(given[0]!, given[1]!);
    expect([size.width, size.height]).toEqual(sent);
  });
});
