import { AccountScreen } from './account-screen';

/** The account screen as the drawer opens it. */
export function AccountRoutePage() {
  return <AccountScreen />;
}
