/*
 * Checks which picture `AvatarMixin.setAvatar` leaves on a user: the local file, then the server
 * image, then the placeholder. All tests share one Node test platform, so the hook before each
 * test removes the `users` folder; a file written by one test would otherwise win in the next.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ConfigStore } from '../../common/config/config-store';
import { installNodeTestPlatform } from '../../testing/node-test-platform';
import { AvatarMixin } from './avatar-mixin';
import { makeUser } from '../testing/make-user';

const test = installNodeTestPlatform();
afterAll(() => test.dispose());

beforeEach(async () => {
  ConfigStore.load({ IMAGE_ENDPOINT: 'https://images.test' });
  await test.files.remove('documents', 'users');
});

describe('AvatarMixin.setAvatar', () => {
  it('shows the local file even when an uploaded avatar is set', async () => {
    // The file name has to match the id `user-1` from `makeUser`, since the mixin builds the path
    // from the record's id.
    await test.files.writeBytes('documents', 'users/user-1.jpg', new Uint8Array([0xff, 0xd8]));
    const user = makeUser({ avatar: 'face.jpg' });
    await AvatarMixin.setAvatar(user);
    expect(user.avatarPicture).toEqual({ kind: 'file', path: 'users/user-1.jpg' });
    expect(user.avatarImage).toEqual({ kind: 'file', path: 'users/user-1.jpg' });
  });

  it('loads an uploaded avatar from the image server, with the placeholder for a failure', async () => {
    const user = makeUser({ avatar: 'face.jpg' });
    await AvatarMixin.setAvatar(user);
    // The endpoint followed by the user's `customImageUrl`, which is made of id and avatar name.
    const url = 'https://images.test/users/user-1/face.jpg';
    expect(user.avatarImage).toEqual({ kind: 'network', url });
    expect(user.avatarPicture).toEqual({
      kind: 'network',
      url,
      fallback: { kind: 'empty', initial: 'A' },
    });
  });

  // The two names are joined with a space, so two nulls leave just " " and the initial is that
  // blank. The bear takes two UTF-16 units; `Array.from` splits by code point and keeps it whole.
  it.each([
    ['the upper-cased first letter of the first name', { firstName: 'ada' }, 'A'],
    ['a blank for someone without names', { firstName: null, lastName: null }, ' '],
    ['a whole emoji, not half of one', { firstName: '🐻 Bear' }, '🐻'],
  ])('shows the placeholder with %s', async (_, names, initial) => {
    const user = makeUser({ avatar: null, ...names });
    await AvatarMixin.setAvatar(user);
    expect(user.avatarPicture).toEqual({ kind: 'empty', initial });
  });

  it('keeps the image it had when the placeholder takes over', async () => {
    const user = makeUser({ avatar: null });
    // The placeholder branch sets only `avatarPicture`, so an image set beforehand must survive.
    user.avatarImage = { kind: 'network', url: 'https://images.test/old.jpg' };
    await AvatarMixin.setAvatar(user);
    expect(user.avatarImage).toEqual({ kind: 'network', url: 'https://images.test/old.jpg' });
  });
});
