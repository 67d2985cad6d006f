import { invitationLink } from 'lumo-core/blocs/invitation/invitation-link';
import { ChangeNotifier } from 'lumo-core/common/change-notifier';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { Repository } from 'lumo-core/resources/api/repository';
import { InvitationRepository } from 'lumo-core/resources/invitation-repository';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { AppLanguage } from 'lumo-core/services/localisation/app-language';
import { LocaleCodes } from 'lumo-core/services/localisation/locale-codes';
import { maskedLink } from '../../services/deep-links/masked-link';

/** What the invite screen shows of its invitation. */
export type InvitationView =
  | { kind: 'loading' }
  | { kind: 'failed' }
  /** `qrData` is the bare invitation id; `link` the web link that carries it. */
  | { kind: 'ready'; qrData: string; link: string };

export interface InvitationRequestParts {
  repository?: Pick<Repository, 'addInvitation'>;
  invitations?: Pick<InvitationRepository, 'saveInvitation'>;
}

const log = Log.forClass('InviteSendScreen');
const loading: InvitationView = { kind: 'loading' };
const failed: InvitationView = { kind: 'failed' };

/**
 * One new invitation to the user's own account, made once per opening of the invite screen.
 * It is started by the opener rather than by the screen, so that a screen mounted twice (React's
 * development checks) still makes one. Neither the id nor the link ever reaches a log line:
 * whoever holds either joins the account.
 */
export class InvitationRequest extends ChangeNotifier {
  private current: InvitationView = loading;
  private readonly repository: Pick<Repository, 'addInvitation'>;
  private readonly invitations: Pick<InvitationRepository, 'saveInvitation'>;

  constructor(parts: InvitationRequestParts = {}) {
    super();
    this.repository = parts.repository ?? new Repository();
    this.invitations = parts.invitations ?? new InvitationRepository();
  }

  get view(): InvitationView {
    return this.current;
  }

  /** Reports the screen and asks the backend for the invitation; returns at once. */
  start(user: UserModel): void {
    detach(AnalyticsMixin.setCurrentScreen('invite-send-screen'), (error) =>
      log.w('Screen name not reported', error),
    );
    detach(this.generate(user), (error) => log.e('Invitation Send Screen error', error));
  }

  private async generate(user: UserModel): Promise<void> {
    const accountId = user.myAccount?.accountId ?? null;
    if (accountId === null) {
      log.w('the user has no account of their own to invite into');
      this.show(failed);
      return;
    }
    let invitation;
    try {
      invitation = await this.repository.addInvitation(accountId);
      const id = invitation?.id ?? null;
      if (invitation === null || id === null) throw new Error('the backend answered no invitation');
      const language = LocaleCodes.language(await AppLanguage.getLocale());
      const link = invitationLink(id, language);
      log.i(`Invitation link: ${maskedLink(link)}`);
      this.show({ kind: 'ready', qrData: id, link });
    } catch (error) {
      log.e('Invitation Send Screen error', error);
      this.show(failed);
      return;
    }
    // The screen shows the code already; a copy that cannot be kept is only logged.
    if (!(await this.invitations.saveInvitation(invitation))) {
      log.e('Invitation Send Screen error: the invitation was not stored');
    }
  }

  private show(view: InvitationView): void {
    this.current = view;
    this.notifyListeners();
  }
}
