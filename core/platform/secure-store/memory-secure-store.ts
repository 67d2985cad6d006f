import { MemoryStringStore } from '../storage/memory-string-store';
import type { SecureStore } from './secure-store';

/** A secure store held in memory only, for tests. */
export class MemorySecureStore extends MemoryStringStore implements SecureStore {}
