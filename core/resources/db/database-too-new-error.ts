/** The file was written by a newer version of the app; opening it could damage its data. */
export class DatabaseTooNewError extends Error {
  override readonly name = 'DatabaseTooNewError';

  constructor(
    readonly fileVersion: number,
    readonly appVersion: number,
  ) {
    super(
      `The local database is at schema version ${fileVersion}, newer than version ` +
        `${appVersion} that this app knows. Update the app to open it.`,
    );
  }
}
