import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { mountUntilClosed } from 'lumo-core/ui/widgets/mount-until-closed';
import type { ChildModel } from '../../models/child/child-model';
import { appServices } from '../../services/app-services';
import { IS_TEST_MODE } from '../activity-sheet/save-activity';
import { TimerDialogModal } from './timer-dialog';
import { timerDialogVariant } from './timer-dialog-variant';
import type { TimerBlocs } from './timer-reloads';

export interface TimerDialogOpening extends TimerBlocs {
  translate: (key: string) => string;
}

/**
 * Opens the start-timer dialog as the child home tab does, in the variant the notification
 * permission and the alarm clock call for (the permission counts as given in test mode). Resolves with the child once
 * the dialog has closed.
 */
export async function showTimerDialog(
  child: ChildModel,
  opening: TimerDialogOpening,
): Promise<ChildModel> {
  await AnalyticsMixin.logEvent('start_add_timer');
  const alarmClock = appServices().alarmClock;
  const variant = timerDialogVariant({
    isTestMode: (await PreferencesService.getBool(IS_TEST_MODE)) === true,
    hasNotificationPermission: await appServices().notifications.hasPermissions(),
    alarmPermission: alarmClock === null ? null : await alarmClock.checkNotificationPermission(),
  });
  await mountUntilClosed<void>((close) => (
    <TimerDialogModal
      child={child}
      variant={variant}
      blocs={{ childBloc: opening.childBloc, timersBloc: opening.timersBloc }}
      translate={opening.translate}
      onClosed={() => close()}
    />
  ));
  return child;
}
