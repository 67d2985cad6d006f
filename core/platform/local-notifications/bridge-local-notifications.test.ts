/*
 * Checks that notification calls made on the worker's side of a bridge arrive at the host's
 * implementation and that its answers come back. Both sides run in one thread here, joined by a
 * message channel, with a recording implementation as the host whose state the tests read
 * directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBridgeClient } from '../bridge/bridge-connection';
import { serveHostBridge } from '../bridge/host-bridge';
import { createBridgeLocalNotifications } from './bridge-local-notifications';
import type { NotificationRequest } from './local-notifications';
import { RecordingLocalNotifications } from './recording-local-notifications';

const openPorts: MessagePort[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the ports over, so none is closed again after the
  // next test; an open port can keep the process running.
  for (const port of openPorts.splice(0)) port.close();
});

function workerSide(host: RecordingLocalNotifications) {
  const { port1, port2 } = new MessageChannel();
  openPorts.push(port1, port2);
  serveHostBridge(port2, { notifications: host });
  return createBridgeLocalNotifications(createBridgeClient(port1));
}

const request: NotificationRequest = {
  id: 41,
  channelId: 'vandry_reminders',
  title: 'Mia',
  body: 'Reminder: Went potty',
  payload: 'child-1',
  firstAt: new Date(Date.UTC(2024, 2, 7, 9)),
  repeat: { every: 'week', weekday: 1, hour: 9, minute: 0 },
  largeIcon: 'went_potty',
  groupKey: 'app.test',
};

describe('bridge local notifications', () => {
  it("schedule, read back, cancel and cancel-all reach the host's notifications whole", async () => {
    const host = new RecordingLocalNotifications();
    const worker = workerSide(host);

    await worker.createChannel({ id: 'c', name: 'C', description: 'C' });
    await worker.schedule(request);
    await worker.schedule({ ...request, id: 42 });
    // The comparison covers `firstAt` too, which has to come back as a `Date` of the same moment.
    expect(await worker.pending()).toEqual([request, { ...request, id: 42 }]);
    await worker.cancel([41]);
    expect([...host.pendingById.keys()]).toEqual([42]);
    await worker.cancelAll();

    expect(host.pendingById.size).toBe(0);
    // Cancelling all notifications leaves the channel in place.
    expect(host.channels.has('c')).toBe(true);
  });

  it('asks for the permission on the host; taps stay with the page', async () => {
    const host = new RecordingLocalNotifications();
    host.permission = 'askable';
    const worker = workerSide(host);

    expect(await worker.requestPermission()).toBe('granted');
    // `onTap` throws at once rather than returning a rejected promise, hence the wrapping function
    // and no `await`.
    expect(() => worker.onTap(() => {})).toThrow(/page/);
  });
});
