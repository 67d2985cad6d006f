import { Model } from './model';

/** Intermediate base of the account profile record. */
export abstract class ModelBaseExtra2 extends Model {}
