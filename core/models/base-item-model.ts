import { Model } from './model';

/** Core base of a shareable item whose members may or may not have access to it. */
export abstract class BaseItemModel extends Model {
  abstract accountId: string | null;
  /** Whether the member being looked at has access; filled by queries, not stored. */
  abstract memberHasAccess: boolean | null;
}
