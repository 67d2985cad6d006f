import type { AuthenticationBloc } from 'lumo-core/blocs/authentication/authentication-bloc';
import { AuthenticationStatusChanged } from 'lumo-core/blocs/authentication/authentication-event';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { showConfirmDialog } from 'lumo-core/ui/widgets/show-confirm-dialog';

/**
 * Asks before signing out. "Yes" hands the sign-out to the authentication bloc (whose logout
 * hook does the work) and closes the drawer; "no" leaves everything as it was.
 */
export async function confirmSignOut(
  translate: (key: string) => string,
  authenticationBloc: AuthenticationBloc,
  closeDrawer: () => unknown,
): Promise<void> {
  const confirmed = await showConfirmDialog(
    { translate },
    async () => {
      void AnalyticsMixin.logEvent('complete_sign_out');
      authenticationBloc.add(new AuthenticationStatusChanged('SignOut'));
    },
    translate('drawer.confirm.sign_out.message_1'),
    translate('drawer.confirm.sign_out.message_2'),
  );
  if (confirmed === true) await closeDrawer();
}
