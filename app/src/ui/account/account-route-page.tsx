import type { UserModel } from 'lumo-core/models/user/user-model';
import { LazyAccountEditScreen } from '../root/later-screens';
import { useRootState } from '../root/root-state-context';
import { useOverlayPage } from '../root/use-overlay-page';
import { AccountScreen } from './account-screen';

/** The account screen as the drawer opens it, with the profile editor over it. */
export function AccountRoutePage() {
  // Looked up here: the editor is drawn under the app's root, not under this page.
  const { profileBloc } = useRootState();
  const editProfile = useOverlayPage<UserModel, undefined>((user, finish) => (
    <LazyAccountEditScreen user={user} profileBloc={profileBloc} finish={() => finish()} />
  ));
  return (
    <AccountScreen
      editProfile={async (user) => {
        await editProfile(user);
      }}
    />
  );
}
