import type { StringStore } from '../storage/string-store';

/**
 * A small persistent store of strings by key, for settings. Typed values are encoded by the
 * caller, because the phone's store keeps strings only.
 */
export type Preferences = StringStore;
