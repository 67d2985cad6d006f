import { makeUser } from 'lumo-core/models/user/testing/make-user';
import { installAppRecordStore } from '../../testing/install-app-record-store';
import type { RecordStore } from 'lumo-core/models/testing/record-store';
import { UserRepository } from 'lumo-core/resources/user-repository';
import {
  installRecordingSurfaces,
  type RecordingSurfaces,
} from '../../../services/testing/install-recording-surfaces';
import type { LoggedChild } from '../logged-child';
import { RecordingSmartReminderRearm } from '../recording-smart-reminder-rearm';

export interface ActivityTestContext {
  store: RecordStore;
  rearm: RecordingSmartReminderRearm;
  surfaces: RecordingSurfaces;
  signIn(): Promise<void>;
}

/** A record store with a recording re-arming, for the activity and media tests of a file. */
export function installActivityTestContext(startMs?: number): ActivityTestContext {
  const store = installAppRecordStore(startMs);
  const rearm = new RecordingSmartReminderRearm();
  const surfaces = installRecordingSurfaces({ smartReminderRearm: rearm });
  return {
    store,
    rearm,
    surfaces,
    signIn: async () => {
      await new UserRepository().saveUser(makeUser(), { replace: 'any-user' });
    },
  };
}

/** Builds the child an activity is logged for. */
export function makeLoggedChild(fields: Partial<LoggedChild> = {}): LoggedChild {
  return {
    id: '6f1c1f5e-2a4b-4c3d-8e9f-000000000001',
    accountId: 'account-1',
    name: 'Ada',
    ...fields,
  };
}
