import type { ModelType } from '../../resources/db/model-type';
import type { Model } from '../model';

/**
 * A record class that background pulls keep a cursor for. Its `modelName` is the type's name as
 * cursor rows store it ("ChildTimerModel"); it is spelt out because builds minify class names,
 * and cursor rows outlive builds inside the database backup.
 */
export type PulledModelType<T extends Model = Model> = ModelType<T> & {
  readonly modelName: string;
};
