/** The kind of media a picker asks for; the member name is what listeners report. */
export const PickerFileType = {
  image: 'image',
  video: 'video',
  file: 'file',
  document_scanner: 'document_scanner',
} as const;

export type PickerFileType = (typeof PickerFileType)[keyof typeof PickerFileType];
