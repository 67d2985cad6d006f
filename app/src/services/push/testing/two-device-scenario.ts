import type { DeviceSnapshot, SyncDeviceOperations } from './sync-device-operations';

export interface TwoDeviceOutcome {
  /** The sync rounds each phase took until both devices agreed. */
  rounds: number[];
  a: DeviceSnapshot;
  b: DeviceSnapshot;
  /** What both must hold: the children's names and the ids of the activities not deleted. */
  expectedNames: string[];
  expectedActivityIds: string[];
}

/**
 * Device A adds two children and logs for them; once both agree, both change the same children
 * without syncing in between (A renames one and deletes an activity, B logs for both, deletes
 * another activity and adds a child of its own), and they sync until they agree again.
 *
 * @throws Error with both snapshots when they do not agree within `mostRounds` of a phase.
 */
export async function runTwoDeviceScenario(
  a: SyncDeviceOperations,
  b: SyncDeviceOperations,
  mostRounds: number,
): Promise<TwoDeviceOutcome> {
  const ada = await a.addChild('Ada');
  const bo = await a.addChild('Bo');
  const logged = [
    await a.logActivity(ada, 'a1'),
    await a.logActivity(ada, 'a2'),
    await a.logActivity(bo, 'a3'),
  ];
  const rounds = [await syncUntilAgreed(a, b, mostRounds)];

  await a.renameChild(ada, 'Ada L');
  await a.deleteActivity(logged[0] ?? '');
  const fromB = [await b.logActivity(bo, 'b1'), await b.logActivity(ada, 'b2')];
  await b.deleteActivity(logged[2] ?? '');
  const cy = await b.addChild('Cy');
  fromB.push(await b.logActivity(cy, 'b3'));
  rounds.push(await syncUntilAgreed(a, b, mostRounds));

  return {
    rounds,
    a: await a.snapshot(),
    b: await b.snapshot(),
    expectedNames: ['Ada L', 'Bo', 'Cy'],
    expectedActivityIds: [logged[1] ?? '', ...fromB].sort(),
  };
}

async function syncUntilAgreed(
  a: SyncDeviceOperations,
  b: SyncDeviceOperations,
  mostRounds: number,
): Promise<number> {
  let snapshots: DeviceSnapshot[] = [];
  for (let round = 1; round <= mostRounds; round += 1) {
    await a.syncRound();
    await b.syncRound();
    snapshots = [await a.snapshot(), await b.snapshot()];
    const [first, second] = snapshots;
    if (first?.unsynced === 0 && second?.unsynced === 0) {
      if (JSON.stringify(first) === JSON.stringify(second)) return round;
    }
  }
  throw new Error(
    `the devices did not agree within ${mostRounds} rounds: ${JSON.stringify(snapshots)}`,
  );
}
