/** A short message shown over the app for a moment, without a button. */
export interface ShortToast {
  show(text: string): Promise<void>;
}
