import { Model } from './model';

/** Core base of the app's custom activity type records, through which core code handles them. */
export abstract class BaseActivityTypeModel extends Model {}
