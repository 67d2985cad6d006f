/**
 * The children whose avatars the form gallery shows. The browser test stores the remote one's
 * picture in the stand-in under these ids; the page writes the file one's picture itself.
 */
export const GALLERY_CHILDREN = {
  accountId: '0b7f3c1e-5d2a-4c6b-9e1f-2a3b4c5d6e7f',
  fromFile: { id: '1c8e4d2f-6e3b-4d7c-8f2a-3b4c5d6e7f80', name: 'Ada' },
  fromAddress: { id: '2d9f5e3a-7f4c-4e8d-9a3b-4c5d6e7f8091', name: 'Ben', avatar: 'ben.jpg' },
  /** Names a picture the stand-in does not have. */
  missingPicture: { id: '3ea06f4b-8a5d-4f9e-8b4c-5d6e7f8091a2', name: 'Cleo', avatar: 'gone.jpg' },
  withoutPicture: { id: '4fb1704c-9b6e-4a0f-9c5d-6e7f8091a2b3', name: 'dev' },
  nameless: { id: '50c2815d-ac7f-4b1a-8d6e-7f8091a2b3c4', name: null },
} as const;

/** The object key the stand-in serves a child's uploaded avatar under. */
export function avatarKey(child: { id: string; avatar: string }): string {
  return `accounts/${GALLERY_CHILDREN.accountId}/children/${child.id}/${child.avatar}`;
}

/** The photos and videos of one activity of the child whose avatar is a file. */
export const GALLERY_MEDIA = {
  activityId: '72e4a36f-ce91-4d3c-9f80-91a2b3c4d5e6',
  photoFromFile: '83f5b470-df02-4e4d-8091-a2b3c4d5e6f7',
  photoFromAddress: '9406c581-e013-4f5e-91a2-b3c4d5e6f708',
  videoFromFile: 'a517d692-f124-4a6f-a2b3-c4d5e6f70819',
  videoFromAddress: 'b628e7a3-0235-4b70-b3c4-d5e6f708192a',
} as const;

/** The object key the stand-in serves a photo or video of the gallery's activity under. */
export function mediaKey(id: string, extension: string): string {
  const { accountId, fromFile } = GALLERY_CHILDREN;
  return `accounts/${accountId}/children/${fromFile.id}/activities/${GALLERY_MEDIA.activityId}/${id}.${extension}`;
}

/** What the form gallery offers the browser tests, as `window.formGallery`. */
export interface FormGalleryApi {
  /** The bytes of the video the page recorded, as base64, for the stand-in to serve. */
  recordedVideo(): Promise<string>;
}
