import type { StringStore } from '../storage/string-store';

/**
 * Strings by key kept where other apps cannot read them (session secrets). Adapters never log
 * or put a value in an error message.
 */
export type SecureStore = StringStore;
