import { Enum } from '../../models/enums/enum';

/** Base of an app's vocabulary of background actions: the key is the `value`, labels are empty. */
export abstract class BaseBackgroundActions extends Enum {
  protected constructor(
    value: string,
    /** True when the action belongs in the video worker. */
    readonly isVideo: boolean,
  ) {
    super(value, '');
  }
}
