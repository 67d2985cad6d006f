import { Model } from './model';

/** Core base of the app's video records, through which core code handles them. */
export abstract class BaseVideoModel extends Model {}
