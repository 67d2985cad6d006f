import { MemoryStringStore } from '../storage/memory-string-store';
import type { Preferences } from './preferences';

/** Preferences held in memory only, for tests. */
export class MemoryPreferences extends MemoryStringStore implements Preferences {}
