/*
 * Runs ConnectivityService against a real loopback HTTP server whose replies each test scripts. A
 * test fills `answers`, the server takes its replies from there and notes every request in
 * `asked`, and `serviceProbing` gathers what the service broadcasts. The server and the platform
 * are shared by the whole file, while the two request tables are reset before each test.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../common/log';
import type { ConnectionKind } from '../../platform/connectivity/connectivity';
import { startLoopbackServer, type LoopbackServer } from '../../testing/loopback-server';
import { installNodeTestPlatform } from '../../testing/node-test-platform';
import { ConnectivityService, PROBE_TIMEOUT_MS } from './connectivity-service';

const node = installNodeTestPlatform();

/** How each path answers: a status after a delay, or never. */
type Answer = { status: number; afterMs: number } | 'hang';
let answers: Record<string, Answer[]> = {};
const asked: string[] = [];
let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer((request, _body, response: ServerResponse) => {
    const path = request.url ?? '';
    // Noted on arrival, before any answer, so hanging and delayed requests count as well.
    asked.push(`${request.method ?? ''} ${path}`);
    // A path's answers are taken in turn; the last one stays for the requests after it.
    const queue = answers[path] ?? [{ status: 404, afterMs: 0 }];
    const answer = queue.length > 1 ? queue.shift()! : queue[0]!;
    // The response stays open, so only the client's own timeout can end this request.
    if (answer === 'hang') return;
    setTimeout(() => response.writeHead(answer.status).end(), answer.afterMs);
  });
});
afterAll(async () => {
  await server.close();
  node.dispose();
});
beforeEach(() => {
  answers = {};
  // Emptied in place, because the server's handler and the tests share this one array.
  asked.length = 0;
});

/**
 * Callable only inside a test, since `server` is set in `beforeAll`. It subscribes before any
 * check runs: the Subject behind `connectionChange` replays nothing to late subscribers.
 */
function serviceProbing(...paths: string[]): { service: ConnectivityService; changes: boolean[] } {
  const service = new ConnectivityService({
    platform: node,
    probeUrls: paths.map((path) => `${server.url}${path}`),
  });
  const changes: boolean[] = [];
  service.connectionChange.subscribe((reachable) => changes.push(reachable));
  return { service, changes };
}

describe('checkConnection', () => {
  it('answers true as soon as one probe answers 200, while the other hangs', async () => {
    answers = { '/ok': [{ status: 200, afterMs: 100 }], '/hang': ['hang'] };
    // The hanging path comes first, so probing one address after the other would take the full
    // 3000 ms instead of about 100.
    const { service, changes } = serviceProbing('/hang', '/ok');
    const started = performance.now();
    expect(await service.checkConnection()).toBe(true);
    // Before the hanging probe's own limit: the answer did not wait for it.
    expect(performance.now() - started).toBeLessThan(PROBE_TIMEOUT_MS);
    expect(changes).toEqual([true]);
    // Both probes leave at once and may arrive in either order, hence the sort.
    expect(asked.sort()).toEqual(['HEAD /hang', 'HEAD /ok']);
  });

  it.each<[string, Answer, Answer]>([
    ['two 204s', { status: 204, afterMs: 0 }, { status: 204, afterMs: 0 }],
    ['a redirect and a server error', { status: 301, afterMs: 0 }, { status: 500, afterMs: 0 }],
  ])('answers false for %s, broadcasting nothing', async (_, first, second) => {
    answers = { '/a': [first], '/b': [second] };
    const { service, changes } = serviceProbing('/a', '/b');
    expect(await service.checkConnection()).toBe(false);
    // The service starts out as not reachable, so a first answer of false is no change.
    expect(changes).toEqual([]);
  });

  it('answers false when no address is reached, and with no probes at all', async () => {
    // Nothing listens at the first address and the second is no URL at all; both failures become a
    // plain false. An empty list needs its own case, because no probe would ever finish to settle
    // the promise.
    const unreachable = new ConnectivityService({
      platform: node,
      probeUrls: ['http://127.0.0.1:1/', 'not an address'],
    });
    expect(await unreachable.checkConnection()).toBe(false);
    expect(await new ConnectivityService({ platform: node, probeUrls: [] }).checkConnection()).toBe(
      false,
    );
  });

  it('broadcasts one item per change, not one per check', async () => {
    answers = {
      '/a': [
        { status: 200, afterMs: 0 },
        { status: 200, afterMs: 0 },
        { status: 503, afterMs: 0 },
        { status: 503, afterMs: 0 },
        { status: 200, afterMs: 0 },
      ],
    };
    const { service, changes } = serviceProbing('/a');
    const answered: boolean[] = [];
    // Each check is awaited before the next, so the five answers are taken in order. Starting from
    // false, the results true, true, false, false, true change the state three times.
    for (let i = 0; i < 5; i++) answered.push(await service.checkConnection());
    expect(answered).toEqual([true, true, false, false, true]);
    expect(changes).toEqual([true, false, true]);
  });

  it('ignores an older check that finishes after a newer one has answered', async () => {
    answers = {
      '/a': [
        { status: 204, afterMs: 300 },
        { status: 200, afterMs: 0 },
      ],
    };
    const { service, changes } = serviceProbing('/a');
    const older = service.checkConnection();
    // The first request must have arrived before the second check starts, or the newer check could
    // take the slow 204 meant for the older one.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    const newer = await service.checkConnection();

    expect(newer).toBe(true);
    // The older probe itself fails on its 204, but check 1 is below the already decided check 2,
    // so it records nothing and returns the newer answer.
    expect(await older).toBe(true);
    expect(service.hasConnection).toBe(true);
    expect(changes).toEqual([true]);
  });
});

describe('initialize', () => {
  it('checks once at once and again on each change of the kinds, never for a repeat', async () => {
    answers = { '/a': [{ status: 200, afterMs: 0 }] };
    const { service, changes } = serviceProbing('/a');
    service.initialize();
    service.initialize();
    await vi.waitFor(() => expect(changes).toEqual([true]));
    // The second `initialize` call must not register a second listener.
    expect(node.connectivity.listening).toBe(1);

    for (const kinds of [['wifi'], ['wifi'], ['wifi', 'mobile'], ['none']] as ConnectionKind[][]) {
      node.connectivity.set(kinds);
    }
    // One check from `initialize` plus three for the changes: the repeated wifi is dropped, which
    // leaves wifi, wifi with mobile, and none.
    await vi.waitFor(() => expect(asked).toHaveLength(4));
    // `waitFor` stops at the fourth request; the pause gives a surplus fifth time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked).toHaveLength(4);
  });
});

describe('isWifiOnly', () => {
  // Wi-Fi anywhere in the list is enough, whatever its position and whatever stands beside it.
  it.each<[ConnectionKind[], boolean, string]>([
    [['wifi'], true, 'Wifi only'],
    [['wifi', 'mobile'], true, 'Wifi only'],
    [['mobile', 'wifi'], true, 'Wifi only'],
    [['ethernet'], false, 'Not wifi only'],
    [['mobile'], false, 'Not wifi only'],
    [['none'], false, 'Not wifi only'],
  ])('answers %j with %s, probing nothing', async (kinds, wifiOnly, line) => {
    const debug = vi.spyOn(Log, 'd').mockImplementation(() => undefined);
    node.connectivity.set(kinds);
    const { service } = serviceProbing('/a');
    expect(await service.isWifiOnly()).toBe(wifiOnly);
    expect(debug).toHaveBeenCalledWith(line);
    expect(asked).toEqual([]);
    debug.mockRestore();
  });
});
