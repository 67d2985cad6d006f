import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { mountUntilClosed } from 'lumo-core/ui/widgets/mount-until-closed';
import type { ChildModel } from '../../models/child/child-model';
import { appServices } from '../../services/app-services';
import { IS_TEST_MODE } from '../activity-sheet/save-activity';
import { TimerDialogModal } from './timer-dialog';
import type { TimerBlocs } from './timer-reloads';

export interface TimerDialogOpening extends TimerBlocs {
  translate: (key: string) => string;
}

/**
 * Opens the start-timer dialog as the child home tab does: the notification permission counts
 * as given in test mode, else the notification service answers. Resolves with the child once
 * the dialog has closed.
 */
export async function showTimerDialog(
  child: ChildModel,
  opening: TimerDialogOpening,
): Promise<ChildModel> {
  await AnalyticsMixin.logEvent('start_add_timer');
  const hasNotificationPermission =
    (await PreferencesService.getBool(IS_TEST_MODE)) === true ||
    (await appServices().notifications.hasPermissions());
  await mountUntilClosed<void>((close) => (
    <TimerDialogModal
      child={child}
      hasNotificationPermission={hasNotificationPermission}
      blocs={{ childBloc: opening.childBloc, timersBloc: opening.timersBloc }}
      translate={opening.translate}
      onClosed={() => close()}
    />
  ));
  return child;
}
