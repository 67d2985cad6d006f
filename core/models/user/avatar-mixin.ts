import { ConfigStore } from '../../common/config/config-store';
import { getOrCreateDirectory } from '../../common/get-or-create-directory';
import { platform } from '../../services/context/services';
import type { AvatarImage, AvatarPicture, EmptyAvatar } from './avatar-picture';

/** What a record that shows an avatar (a user, a member, a profile) gives the mixin. */
export interface AvatarHost {
  /** Names the local avatar file "users/<id>.jpg". */
  readonly id: string | null;
  /** File name of the uploaded avatar on the image server, or null. */
  readonly avatar: string | null;
  /** The avatar's address on the image server, after `IMAGE_ENDPOINT`. */
  readonly customImageUrl: string;
  /** The name whose first letter the placeholder shows. */
  readonly avatarMixinName: string;
  /** Run-time only: what to show, once `setAvatar` has chosen it. Never written to JSON. */
  avatarPicture: AvatarPicture | null;
  /** Run-time only: the image behind the picture, when there is one. Never written to JSON. */
  avatarImage: AvatarImage | null;
}

/**
 * The avatar picture of users and members. A plain object rather than a class mixin, since its
 * hosts already extend their own record bases.
 */
export const AvatarMixin = {
  /**
   * Chooses the picture: the local file when there is one, else the uploaded avatar from the
   * image server, else the placeholder. File-system failures reach the caller.
   */
  async setAvatar(host: AvatarHost): Promise<void> {
    const folder = await getOrCreateDirectory('users');
    const path = host.id === null ? null : `${folder}${host.id}.jpg`;
    if (path !== null && (await platform().files.exists('documents', path))) {
      host.avatarImage = { kind: 'file', path };
      host.avatarPicture = { kind: 'file', path };
    } else if (host.avatar === null) {
      host.avatarPicture = AvatarMixin.getEmptyAvatar(host);
    } else {
      const url = ConfigStore.get('IMAGE_ENDPOINT') + host.customImageUrl;
      host.avatarImage = { kind: 'network', url };
      host.avatarPicture = { kind: 'network', url, fallback: AvatarMixin.getEmptyAvatar(host) };
    }
  },

  /** The placeholder with the first character of the name, upper-cased. */
  getEmptyAvatar(host: Pick<AvatarHost, 'avatarMixinName'>): EmptyAvatar {
    const [first = ' '] = Array.from(host.avatarMixinName);
    return { kind: 'empty', initial: first.toUpperCase() };
  },
} as const;
