// The contract of the configuration store; the implementation is being written.
export class ConfigStore {
  static load(_values: Readonly<Record<string, string>>): void {
    throw new Error('not implemented');
  }

  /** The value; a missing key raises an error that begins with the key. */
  static get(_key: string): string {
    throw new Error('not implemented');
  }

  /** The value, or the fallback when the key is missing. */
  static getOr(_key: string, _fallback: string): string {
    throw new Error('not implemented');
  }

  /** The value, or null when the key is missing. */
  static getOptional(_key: string): string | null {
    throw new Error('not implemented');
  }
}
