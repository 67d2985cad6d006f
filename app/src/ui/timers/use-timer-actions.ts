import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { showConfirmDialog } from 'lumo-core/ui/widgets/show-confirm-dialog';
import type { ChildModel } from '../../models/child/child-model';
import type { ChildTimerModel } from '../../models/timer/child-timer-model';
import { appServices } from '../../services/app-services';
import { useRootState } from '../root/root-state-context';
import { useProvidedChildTimersBloc } from './child-timers-bloc-context';
import { solicitReviewAfterTimerInteraction, type TimerInteraction } from './solicit-review';
import { reloadTimers } from './timer-reloads';
import { useShownRef } from '../use-shown-ref';

const log = Log.forClass('ActiveTimersWidget');

/** What the running timers display does with a timer. */
export interface TimerActions {
  /** The countdown reached zero on screen: the timer is marked rung. */
  updateTimer(timer: ChildTimerModel): void;
  /** Asks, and on yes discards the timer. */
  discardTimer(timer: ChildTimerModel): void;
  /** An alarm action has finished. */
  reload(): void;
}

/**
 * The display's timer actions: each reloads the children and the child's timers, and the
 * first two count towards the review prompt. `changed` redraws the display at once.
 */
export function useTimerActions(child: ChildModel, changed: () => void): TimerActions {
  const translate = useTranslate();
  const { childBloc } = useRootState();
  const timersBloc = useProvidedChildTimersBloc();
  const shown = useShownRef();

  const reload = () => reloadTimers({ childBloc, timersBloc }, child.id ?? '');
  const solicitReview = (kind: TimerInteraction) =>
    detach(
      solicitReviewAfterTimerInteraction(kind, {
        inAppReview: appServices().inAppReview,
        isShown: () => shown.current,
      }),
      (error) => log.e('The review prompt failed', error),
    );

  return {
    updateTimer(timer) {
      const update = async () => {
        await timer.updateAlarmedStatus({ isRingingOrCountedDown: true });
        changed();
        reload();
        solicitReview('update');
      };
      detach(update(), (error) => log.e('The timer could not be marked rung', error));
    },
    discardTimer(timer) {
      const discard = async () => {
        await timer.delete();
        reload();
        solicitReview('discard');
      };
      detach(showConfirmDialog({ translate }, discard, translate('child.delete_timer')), (error) =>
        log.e('The discard dialog failed', error),
      );
    },
    reload,
  };
}
