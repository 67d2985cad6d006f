import { Model } from './model';

/** Intermediate base of the account member record. */
export abstract class ModelBaseExtra1 extends Model {}
