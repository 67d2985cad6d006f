import { Log } from 'lumo-core/common/log';
import { AccountMemberModel } from 'lumo-core/models/account/account-member-model';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import type { ActivityModel } from '../../models/activity/activity-model';
import { ChildModel } from '../../models/child/child-model';

/** Who logged the activity and which further children share it, as the card's last line says. */
export interface CardPeopleTexts {
  addedBy: string;
  otherChildren: string | null;
}

/**
 * Works the texts out anew from the stored members, children and links. `current` is what the
 * card shows now: a member who is not stored keeps the added-by text as it stands, and the
 * other-children text stays when no further child is linked. `isShown` stops the lookups'
 * results from landing on a card that has gone.
 */
export async function cardPeopleTexts(
  activity: Pick<ActivityModel, 'userId' | 'childId' | 'getOtherChildrenCount'>,
  listChildId: string | null,
  profile: Pick<UserModel, 'id'> | null,
  current: CardPeopleTexts,
  isShown: () => boolean,
): Promise<CardPeopleTexts> {
  const texts = { ...current };
  if (profile === null || activity.userId === null || profile.id === activity.userId) {
    texts.addedBy = '';
  } else {
    try {
      const member = await DBProvider.db.getByColumn(AccountMemberModel, activity.userId);
      if (member !== null && isShown()) {
        texts.addedBy = `${member.firstName ?? ''} ${member.lastName ?? ''}`;
      }
    } catch (error) {
      Log.e('_getAccountMember error', error);
    }
  }
  const mainChild =
    activity.childId !== null && activity.childId !== listChildId
      ? await DBProvider.db.get(ChildModel, activity.childId)
      : null;
  const count = await activity.getOtherChildrenCount();
  if (count > 0 && isShown()) {
    texts.otherChildren = mainChild === null ? `+${count}` : `${mainChild.name ?? ''} +${count}`;
  }
  return texts;
}
