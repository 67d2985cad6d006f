/*
 * Checks the message that `sendLocalizationsToWatch` builds by overriding `sendOrReturnMessage`,
 * the last step, which does nothing in the service itself, so that it keeps what it is handed.
 */
import { afterAll, expect, it } from 'vitest';
import { installSurfaceTestContext } from '../snapshots/testing/surface-test-context';
import { DeviceWatchAppService } from './device-watch-app-service';

const { store } = installSurfaceTestContext();
afterAll(() => store.dispose());

it('hands the watch its texts in the saved language, in the watch order', async () => {
  const sent: Readonly<Record<string, string>>[] = [];
  const watch = new (class extends DeviceWatchAppService {
    override async sendOrReturnMessage(message: Readonly<Record<string, string>>) {
      sent.push(message);
    }
  })();

  await watch.sendLocalizationsToWatch();

  const keys = Object.keys(sent[0] ?? {});
  expect(keys).toHaveLength(24);
  expect([keys[0], keys.at(-1)]).toEqual(['timed_out', 'time.years_ago']);
  // A value that still starts with "watchapp." would be a key left untranslated.
  expect(Object.values(sent[0] ?? {})).not.toContainEqual(expect.stringMatching(/^watchapp\./));
});
