import type { Model } from '../../models/model';

/** A record class, as the store's typed operations take it: the class picks table and reader. */
export type ModelType<T extends Model = Model> = new (...args: never[]) => T;
