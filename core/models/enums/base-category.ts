import { Enum } from './enum';

/** Core base of the app's activity categories, through which core code handles them. */
export abstract class BaseCategory extends Enum {}
