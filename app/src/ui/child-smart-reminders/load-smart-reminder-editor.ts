import type { AccountMemberModel } from 'lumo-core/models/account/account-member-model';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { ReminderModel } from '../../models/reminder/reminder-model';
import { otherLiveMembers } from 'lumo-core/resources/db/queries/account-members';
import { smartReminderToEdit } from '../../resources/db/queries/reminders';
import {
  settingsOfReminder,
  STARTING_SETTINGS,
  type SmartReminderSettings,
} from './smart-reminder-settings';

export interface LoadedSmartReminder {
  reminder: ReminderModel | null;
  settings: SmartReminderSettings;
  /** The other members who may be reminded too; none without a signed-in user. */
  members: readonly AccountMemberModel[];
}

/** The account whose members the user sees: the current one, else the user's own. */
export function currentAccountIdOf(user: UserModel): string | null {
  return (
    user.currentAccountId ?? user.currentAccount?.accountId ?? user.myAccount?.accountId ?? null
  );
}

/** The stored smart reminder of the child and type with its settings, and who else to remind. */
export async function loadSmartReminderEditor(
  childId: string,
  typeText: string,
  user: UserModel | null,
): Promise<LoadedSmartReminder> {
  const reminder = await smartReminderToEdit(ReminderModel, childId, typeText);
  const settings =
    reminder === null
      ? STARTING_SETTINGS
      : settingsOfReminder(reminder, await reminder.getOtherUserIds());
  const members =
    user === null || user.isAnonymous === true
      ? []
      : await otherLiveMembers(currentAccountIdOf(user), user.id);
  return { reminder, settings, members };
}
