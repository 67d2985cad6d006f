import { Model } from './model';

/** Core base of the app's photo records, through which core code handles them. */
export abstract class BaseImageModel extends Model {}
