/*
 * Sets up what activity and media tests share: a record store, recording surfaces and the
 * re-arming those surfaces use. A test awaits `signIn` to save a made user.
 */
import { makeUser } from 'lumo-core/models/testing/make-user';
import { installAppRecordStore } from '../../testing/install-app-record-store';
import type { RecordStore } from 'lumo-core/models/testing/record-store';
import { UserRepository } from 'lumo-core/resources/user-repository';
import {
  installRecordingSurfaces,
  type RecordingSurfaces,
} from '../../../services/testing/install-recording-surfaces';
import { RecordingSmartReminderRearm } from '../recording-smart-reminder-rearm';

export interface ActivityTestContext {
  store: RecordStore;
  rearm: RecordingSmartReminderRearm;
  surfaces: RecordingSurfaces;
  signIn(): Promise<void>;
}

/** A record store with a recording re-arming, for the activity and media tests of a file. */
export function installActivityTestContext(startMs?: number, folder?: string): ActivityTestContext {
  const store = installAppRecordStore(startMs, folder);
  const rearm = new RecordingSmartReminderRearm();
  // The surfaces and the caller get the same re-arming. With two instances, the caller's
  // `activityIds` would stay empty and setting `failWith` would have no effect on a save.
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
