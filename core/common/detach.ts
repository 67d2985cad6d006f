/**
 * Lets work run on without the caller waiting, handing a failure to `onFailure` so that it
 * never becomes an unhandled rejection.
 */
export function detach(work: Promise<unknown>, onFailure: (error: unknown) => void): void {
  work.catch((error: unknown) => {
    try {
      onFailure(error);
    } catch {
      // The failure report itself failed; there is nowhere left to send it.
    }
  });
}
