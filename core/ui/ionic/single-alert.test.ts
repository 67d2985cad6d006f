/*
 * Checks that SingleAlert keeps to one alert at a time, using a mocked create function and fake
 * alerts in place of Ionic's element. The cases follow its two guards: the mark held while an
 * alert is being created, and the reference held until the alert's dismissal promise resolves.
 */
import { describe, expect, it, vi } from 'vitest';
import { SingleAlert, type CreatedAlert } from './single-alert';

/** An alert whose dismissal the test ends. */
function fakeAlert() {
  let endDismissal = () => {};
  // The executor runs at once, so endDismissal is already the promise's resolver when the object
  // below returns it.
  const dismissed = new Promise<void>((resolve) => (endDismissal = resolve));
  const alert = {
    present: vi.fn(async () => {}),
    dismiss: vi.fn(async () => {
      endDismissal();
      return true;
    }),
    onDidDismiss: () => dismissed,
  } satisfies CreatedAlert;
  return { alert, endDismissal };
}

describe('SingleAlert', () => {
  it('shows one alert for two presents in the same moment', async () => {
    const { alert } = fakeAlert();
    const create = vi.fn(async () => alert);
    const alerts = new SingleAlert(create);

    // Both calls start before either creation finishes. The first sets its mark before it awaits,
    // so the second returns at once: alert b is dropped, not queued.
    await Promise.all([alerts.present({ header: 'a' }), alerts.present({ header: 'b' })]);

    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({ header: 'a' });
    expect(alert.present).toHaveBeenCalledTimes(1);
  });

  it('shows the next alert once the shown one was dismissed', async () => {
    const first = fakeAlert();
    const second = fakeAlert();
    const create = vi
      .fn<() => Promise<CreatedAlert>>()
      .mockResolvedValueOnce(first.alert)
      .mockResolvedValueOnce(second.alert);
    const alerts = new SingleAlert(create);

    await alerts.present({});
    await alerts.present({});
    expect(create).toHaveBeenCalledTimes(1);

    first.endDismissal();
    // SingleAlert attached its own callback to this promise during the first present, so that
    // callback runs before this await continues and the next present finds nothing shown.
    await first.alert.onDidDismiss();
    await alerts.present({});
    expect(second.alert.present).toHaveBeenCalledTimes(1);
  });

  it('lets a present after a failed creation try again', async () => {
    const { alert } = fakeAlert();
    const create = vi
      .fn<() => Promise<CreatedAlert>>()
      .mockRejectedValueOnce(new Error('the element did not load'))
      .mockResolvedValueOnce(alert);
    const alerts = new SingleAlert(create);

    // The rejection reaches the caller, while the finally block takes back the creating mark; with
    // the mark left set, the second present would return without an alert.
    await expect(alerts.present({})).rejects.toThrow('the element did not load');
    await alerts.present({});

    expect(alert.present).toHaveBeenCalledTimes(1);
  });
});
