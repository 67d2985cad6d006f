import * as nodeFs from 'node:fs/promises';
import { dirname } from 'node:path';
import type { Clock } from '../clock/clock';
import { SystemClock } from '../clock/system-clock';
import { KeyedSerialQueue } from './keyed-serial-queue';
import { nodeErrorCode } from './node-error-code';
import type { NodeFs } from './node-fs';
import { writeFileAtomic } from './write-file-atomic';

export interface JsonFileStringMapOptions {
  /** Permission bits of the file; every write replaces the file, so every write applies them. */
  mode?: number;
  fs?: NodeFs;
  /** Names the file an unreadable one is moved to. */
  clock?: Clock;
}

type Entries = ReadonlyMap<string, string>;

/**
 * Strings by key kept in one JSON file, for the Node stores. The file is read once; every
 * change writes a whole new snapshot atomically. Calls run one at a time in the order they
 * were made, so the file always holds the outcome of the last change that succeeded, and a
 * change whose write fails leaves both the file and what `get` answers as they were.
 *
 * A file that does not hold a JSON object of strings is renamed to `<file>.corrupt-<ms>` and
 * the store starts empty, so it stays usable and the old content can still be looked at.
 * One instance per file: two would not see each other's changes.
 */
export class JsonFileStringMap {
  private readonly fs: NodeFs;
  private readonly clock: Clock;
  private readonly mode: number | undefined;
  private readonly queue = new KeyedSerialQueue();
  private entries: Entries | undefined;

  constructor(
    private readonly filePath: string,
    options: JsonFileStringMapOptions = {},
  ) {
    this.fs = options.fs ?? nodeFs;
    this.clock = options.clock ?? new SystemClock();
    this.mode = options.mode;
  }

  get(key: string): Promise<string | null> {
    return this.read((entries) => entries.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.change((entries) => {
      if (entries.get(key) === value) return false;
      entries.set(key, value);
      return true;
    });
  }

  remove(key: string): Promise<void> {
    return this.change((entries) => entries.delete(key));
  }

  keys(): Promise<string[]> {
    return this.read((entries) => [...entries.keys()]);
  }

  clear(): Promise<void> {
    return this.change((entries) => {
      const changed = entries.size > 0;
      entries.clear();
      return changed;
    });
  }

  private read<T>(pick: (entries: Entries) => T): Promise<T> {
    return this.queue.run(this.filePath, async () => pick(await this.load()));
  }

  /** `apply` edits a copy and says whether anything changed; only then is the file written. */
  private change(apply: (entries: Map<string, string>) => boolean): Promise<void> {
    return this.queue.run(this.filePath, async () => {
      const next = new Map(await this.load());
      if (!apply(next)) return;
      await this.fs.mkdir(dirname(this.filePath), { recursive: true });
      const text = JSON.stringify(Object.fromEntries(next));
      await writeFileAtomic(this.fs, this.filePath, text, { mode: this.mode });
      this.entries = next;
    });
  }

  private async load(): Promise<Entries> {
    if (this.entries) return this.entries;
    let text: string;
    try {
      text = await this.fs.readFile(this.filePath, 'utf8');
    } catch (error) {
      if (nodeErrorCode(error) !== 'ENOENT') throw error;
      this.entries = new Map();
      return this.entries;
    }
    const parsed = parseStringRecord(text);
    if (parsed) {
      this.entries = new Map(Object.entries(parsed));
    } else {
      await this.fs.rename(this.filePath, `${this.filePath}.corrupt-${this.clock.now()}`);
      this.entries = new Map();
    }
    return this.entries;
  }
}

function parseStringRecord(text: string): Record<string, string> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  return Object.values(record).every((item) => typeof item === 'string')
    ? (record as Record<string, string>)
    : undefined;
}
