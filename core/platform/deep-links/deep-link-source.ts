/** Where the links that open the app come from: the one it was started by and later ones. */
export interface DeepLinkSource {
  /** The link that started the app; null when it was started without one. */
  initialLink(): Promise<string | null>;
  /** Hands `listener` every link that opens the app from now on; answers how to stop. */
  listen(listener: (link: string) => void): Promise<() => void>;
}
