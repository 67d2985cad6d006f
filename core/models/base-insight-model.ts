import { Model } from './model';

/** Core base of the app's insight records, through which core code handles them. */
export abstract class BaseInsightModel extends Model {}
