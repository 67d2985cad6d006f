import fs from 'node:fs';
import path from 'node:path';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { installAppRecordStore } from '../../testing/install-app-record-store';
import type { RecordStore } from 'lumo-core/models/testing/record-store';
import { UserRepository } from 'lumo-core/resources/user-repository';
import {
  installRecordingSurfaces,
  type RecordingSurfaces,
} from '../../../services/testing/install-recording-surfaces';

/** The texts the smart notifications of the tests are built from. */
export const reminderTexts: Record<string, string> = {
  'general.potty_time': 'Potty time!',
  'child.smart_reminders.went_potty': 'Take {{NAME}} again in {{DURATION}}',
  'child.smart_reminders.drank_fluid': '{{NAME}} drank {{DURATION}} ago, {{NAME}} may need to go',
  'child.smart_reminders.accident': 'Check on {{NAME}}',
  'child.smart_reminders.detail.duration.minutes': '{{COUNT}} minute',
  'child.smart_reminders.detail.duration.minutes_plural': '{{COUNT}} minutes',
  'child.smart_reminders.detail.duration.hours': '{{COUNT}} hour',
  'child.smart_reminders.detail.duration.hours_plural': '{{COUNT}} hours',
  'child.smart_reminders.detail.duration.hours_and_minutes': '{{HOURS}} and {{MINUTES}}',
};

export interface ReminderTestContext {
  store: RecordStore;
  surfaces: RecordingSurfaces;
  /** Signs in `makeUser()`, "user-1", or the user of the given id. */
  signIn(userId?: string): Promise<void>;
}

/** A record store on the app's schema and registry, recording surfaces and the texts. */
export function installReminderTestContext(startMs?: number): ReminderTestContext {
  const store = installAppRecordStore(startMs);
  const surfaces = installRecordingSurfaces();
  // The notification texts are read from the app's assets, as on a device.
  const i18n = path.join(store.node.folder, 'assets', 'i18n');
  fs.mkdirSync(i18n, { recursive: true });
  fs.writeFileSync(path.join(i18n, 'en.json'), JSON.stringify(reminderTexts));
  return {
    store,
    surfaces,
    signIn: async (userId = 'user-1') => {
      await new UserRepository().saveUser(makeUser({ id: userId }), { replace: 'any-user' });
    },
  };
}
