export interface SendUpdateChildOptions {
  /** The child was deleted: the watch is told to drop it. */
  isDeleted?: boolean;
}

/** The watch of the execution context. On this platform there is no watch to send to. */
export interface WatchAppService {
  /**
   * Tells the watch about a change of the child; with `isDeleted` it sends the child's removal.
   * Never raises to the caller.
   */
  sendUpdateChild(childId: string, options?: SendUpdateChildOptions): Promise<void>;
}

let installed: WatchAppService | null = null;

/**
 * The service of the execution context: each context's start-up (and each test) installs the
 * form it runs on; asking before that is a bug.
 */
export const WatchAppService = {
  /** The watch service of this context. */
  get instance(): WatchAppService {
    if (installed === null) throw new Error('the watch service is not installed yet');
    return installed;
  },

  install(service: WatchAppService): void {
    installed = service;
  },
};
