/** The ads SDK. The app only starts it; no ad is requested here. */
export interface AdsSdk {
  /** Starts the SDK with its default options; resolves once it is ready. */
  initialize(): Promise<void>;
}
