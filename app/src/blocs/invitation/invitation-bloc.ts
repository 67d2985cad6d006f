import type { ProfileBloc } from 'lumo-core/blocs/profile/profile-bloc';
import { ProfileFetch } from 'lumo-core/blocs/profile/profile-event';
import { BaseInvitationBloc } from 'lumo-core/blocs/invitation/base-invitation-bloc';
import { invitationCodeOf } from 'lumo-core/blocs/invitation/invitation-code-of';
import {
  InvitationErrorKey,
  invitationErrorKeyOf,
} from 'lumo-core/blocs/invitation/invitation-error-key';
import {
  AddedInvitation,
  AddedInvitationError,
  AddInvitation,
  HasInvitation,
  InvitationReset,
} from 'lumo-core/blocs/invitation/invitation-event';
import {
  InvitationAdded,
  InvitationError,
  InvitationNotAdded,
  InvitationNotPresent,
  InvitationPresent,
  InvitationProcessing,
  type InvitationState,
} from 'lumo-core/blocs/invitation/invitation-state';
import type { Emit } from 'lumo-core/blocs/bloc';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { ApiException } from 'lumo-core/exceptions/api-exception';
import type { AccountModel } from 'lumo-core/models/account/account-model';
import type { UserModel } from 'lumo-core/models/user/user-model';
import type { InvitationMethod } from 'lumo-core/resources/api/invitation-method';
import { Repository } from 'lumo-core/resources/api/repository';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { backgroundTasks } from 'lumo-core/services/background/background-tasks';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { BackgroundActions } from '../../common/background-actions';
import { maskedLink } from '../../services/deep-links/masked-link';

/** The preference that holds an invitation link until it is redeemed. */
const deepLinkKey = 'deeplink';

export interface InvitationBlocParts {
  profileBloc: ProfileBloc;
  /** Asks the child list to reload; the root state hands in its child bloc's reload. */
  reloadChildren: () => void;
  users?: UserRepository;
  repository?: Repository;
}

/**
 * Redeems an invitation to join another user's account: the joined account becomes the
 * user's current one, the profile and the children reload, and a full synchronisation
 * restores the account's data. Every event is handled as it arrives.
 */
export class InvitationBloc extends BaseInvitationBloc {
  private readonly profileBloc: ProfileBloc;
  private readonly reloadChildren: () => void;
  private readonly users: UserRepository;
  private readonly repository: Repository;

  constructor(parts: InvitationBlocParts) {
    super('InvitationBloc');
    this.profileBloc = parts.profileBloc;
    this.reloadChildren = parts.reloadChildren;
    this.users = parts.users ?? new UserRepository();
    this.repository = parts.repository ?? new Repository();
    this.on(InvitationReset, (_event, emit) => emit(InvitationNotAdded.instance), 'concurrent');
    this.on(HasInvitation, (_event, emit) => emit(InvitationPresent.instance), 'concurrent');
    this.on(
      AddedInvitation,
      (event, emit) => emit(new InvitationAdded(event.method)),
      'concurrent',
    );
    this.on(
      AddedInvitationError,
      (event, emit) => emit(new InvitationError(event.errorKey)),
      'concurrent',
    );
    this.on(AddInvitation, (event, emit) => this.addInvitation(event, emit), 'concurrent');
  }

  private async addInvitation(event: AddInvitation, emit: Emit<InvitationState>): Promise<void> {
    emit(InvitationProcessing.instance);
    let user: UserModel | null;
    try {
      user = await this.users.getUser();
    } catch (error) {
      // A store that cannot be read is no signed-in user either.
      Log.e('user is null', error);
      emit(new InvitationError());
      return;
    }
    if (user === null) {
      Log.e('user is null');
      emit(new InvitationError());
      return;
    }
    const code = invitationCodeOf(event.link);
    if (code === null) {
      // The code may still stand in the link, and whoever holds it can join the account.
      Log.e(`invitation is invalid ${maskedLink(event.link.href)}`);
      emit(InvitationNotPresent.instance);
      return;
    }
    try {
      const account = await this.repository.redeemInvitation(code, event.method);
      if (account === null) throw new Error('the backend answered no joined account');
      await this.joined(account, user, event.method);
    } catch (error) {
      Log.e('InvitationBloc Error', error);
      this.add(new AddedInvitationError(refusalKey(error)));
    }
  }

  private async joined(account: AccountModel, user: UserModel, method: InvitationMethod) {
    await account.save();
    user.currentAccount = account.userAccount;
    await this.users.saveUser(user);
    this.profileBloc.add(new ProfileFetch(true));
    this.queueRestore(account);
    await PreferencesService.delete(deepLinkKey);
    await AnalyticsMixin.logEvent('complete_invite', { method });
    this.add(new AddedInvitation(method));
  }

  /** Pulls the joined account's data, each request reloading the children once it ends. */
  private queueRestore(account: AccountModel): void {
    const tasks = backgroundTasks();
    const onTaskComplete = () => this.reloadChildren();
    const queued = [
      tasks.runTask([BackgroundActions.syncAll], {
        syncHard: true,
        restoreAccountId: account.id,
        restoreUserId: account.userId,
        onTaskComplete,
      }),
      tasks.runTask([BackgroundActions.pullChildren], { onTaskComplete }),
      tasks.runTask([BackgroundActions.syncAll], { onTaskComplete }),
    ];
    for (const request of queued) {
      detach(request, (error) => Log.e('InvitationBloc: a restore task was not queued', error));
    }
  }
}

/** The reason the backend gave, logged as a warning; null for any other failure. */
function refusalKey(error: unknown): InvitationErrorKey | null {
  const key = error instanceof ApiException ? invitationErrorKeyOf(error.errorModel.key) : null;
  if (key === InvitationErrorKey.isRedeemed) Log.w('Invitation is already redeemed');
  else if (key === InvitationErrorKey.cannotInviteSelf) Log.w('Invitation cannot invite self');
  else Log.w('Invitation Error', error, error instanceof Error ? error.stack : undefined);
  return key;
}
