import type { Clock } from '../clock/clock';
import { JsonFileStringMap } from '../files/json-file-string-map';
import type { NodeFs } from '../files/node-fs';
import type { Preferences } from './preferences';

export interface NodeFilePreferencesOptions {
  fs?: NodeFs;
  clock?: Clock;
}

/** Preferences in one JSON file on the local disk, for Node (tests and tools). */
export class NodeFilePreferences extends JsonFileStringMap implements Preferences {
  constructor(filePath: string, options: NodeFilePreferencesOptions = {}) {
    super(filePath, options);
  }
}
