import { SqlError } from './sql-error';

/** The connections an engine has open per file, so a file in use is never replaced. */
export class OpenFileCount {
  private readonly counts = new Map<string, number>();

  opened(name: string): void {
    this.counts.set(name, (this.counts.get(name) ?? 0) + 1);
  }

  closed(name: string): void {
    const count = (this.counts.get(name) ?? 0) - 1;
    if (count > 0) this.counts.set(name, count);
    else this.counts.delete(name);
  }

  /** Raises when a connection to the file is open: its pages would change under it. */
  checkClosed(name: string): void {
    if (this.counts.has(name)) {
      throw new SqlError(`"${name}" is open and cannot be replaced`, 'SQLITE_BUSY', 'import');
    }
  }
}
