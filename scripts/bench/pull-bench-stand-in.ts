import { startLocalBackend } from 'local-backend/server';
import type { Json } from 'local-backend/store/profile-store';
import { seedUserIdentity } from 'local-backend/testing/seed-user-identity';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { ActivityType } from 'vandry/src/common/activity-type';
import { ActivityModel } from 'vandry/src/models/activity/activity-model';
import { ChildModel } from 'vandry/src/models/child/child-model';
import { benchChildId, benchStartMs, type BenchStandIn } from './pull-bench-stand-in-link';

// The stand-in of the pull bench, in a process of its own as the backend a device pulls from
// runs on another machine: its work is not the device's. Seeds `count` activities of one
// child and `count` children of another account, prints where it listens and what it seeded
// as one JSON line, and stops when its standard input ends.

const count = Number(process.argv[2] ?? '10000');
let clock = benchStartMs;
const backend = await startLocalBackend({ now: () => clock, acceptUnsigned: true });
const user = makeUser();
seedUserIdentity(backend, user);
const account = (name: string) => String(backend.store.accounts.create(user.id ?? '', { name }).id);
const activitiesAccountId = account('Bench activities');
const childrenAccountId = account('Bench children');

const put = (
  resource: string,
  ownerId: string,
  narrowing: string[],
  record: ChildModel | ActivityModel,
) => {
  clock += 1;
  const scope = { ownerKind: 'account', ownerId, narrowing } as const;
  backend.store.records.put(resource, scope, record.id ?? '', record.toJson() as Json);
};
for (let n = 0; n < count; n += 1) {
  const happenedAt = new Date(clock - 3_600_000);
  put(
    'activities',
    activitiesAccountId,
    [benchChildId],
    new ActivityModel({
      id: `0d3b0a4e-7c1f-4a55-9a0e-1${String(n).padStart(11, '0')}`,
      accountId: activitiesAccountId,
      childId: benchChildId,
      activityType: ActivityType.wentPotty,
      happenedAt,
      createdAt: happenedAt,
      note: `Activity ${n}`,
    }),
  );
}
for (let n = 0; n < count; n += 1) {
  put(
    'children',
    childrenAccountId,
    [],
    new ChildModel({
      id: `0d3b0a4e-7c1f-4a55-9a0e-2${String(n).padStart(11, '0')}`,
      accountId: childrenAccountId,
      name: `Child ${n}`,
      birthday: new Date(Date.UTC(2022, 0, 1 + (n % 365))),
    }),
  );
}

const seeded: BenchStandIn = { url: backend.url, activitiesAccountId, childrenAccountId };
console.log(JSON.stringify(seeded));
process.stdin.resume();
process.stdin.on('end', () => void backend.close().then(() => process.exit(0)));
