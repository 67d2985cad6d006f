/*
 * Carries one celebration from its caller to the screen, which takes a missing isTestMode as
 * false.
 */
import type { SuccessAnimation } from '../../common/animations';
import type { ChildModel } from '../../models/child/child-model';

/** What the celebration screen shows. */
export interface SuccessScreenRequest {
  child: ChildModel;
  animation: SuccessAnimation;
  isTestMode?: boolean;
}
