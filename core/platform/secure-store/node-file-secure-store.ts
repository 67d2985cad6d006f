import type { Clock } from '../clock/clock';
import { JsonFileStringMap } from '../files/json-file-string-map';
import type { NodeFs } from '../files/node-fs';
import type { SecureStore } from './secure-store';

export interface NodeFileSecureStoreOptions {
  fs?: NodeFs;
  clock?: Clock;
}

/**
 * A secure store in one JSON file on the local disk, for Node (tests and tools). The file is
 * readable by its owner only; it is not encrypted.
 */
export class NodeFileSecureStore extends JsonFileStringMap implements SecureStore {
  constructor(filePath: string, options: NodeFileSecureStoreOptions = {}) {
    super(filePath, { ...options, mode: 0o600 });
  }
}
