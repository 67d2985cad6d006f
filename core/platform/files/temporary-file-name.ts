let sequence = 0;

const marker = /^\..+\.~\d+-\d+\.tmp$/;

/**
 * A fresh name beside `name` for a file that is written in full and then renamed over it. It
 * lives in the same folder because a rename is atomic only within one file system.
 */
export function temporaryFileName(name: string): string {
  sequence += 1;
  const process = (globalThis as { process?: { pid?: number } }).process;
  return `.${name}.~${process?.pid ?? 0}-${sequence}.tmp`;
}

/** Whether a name in a folder listing is a write still in progress (or left by a crash). */
export function isTemporaryFileName(name: string): boolean {
  return marker.test(name);
}
