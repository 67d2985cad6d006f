/** Raised for a path that could reach outside its directory. */
export class InvalidPathError extends Error {
  override readonly name = 'InvalidPathError';

  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`Refused path ${JSON.stringify(path)}: ${reason}; a path must stay inside its directory`);
  }
}
