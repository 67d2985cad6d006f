/**
 * Asks the user to confirm `text`; on yes runs `onYes` and closes the question after it. The
 * UI kit's `showConfirmDialog` is this; the tiles take it as a seam.
 */
export type ConfirmRunner = (text: string, onYes: () => Promise<void>) => Promise<void>;
