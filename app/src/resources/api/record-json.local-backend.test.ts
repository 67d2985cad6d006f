import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { syncedResources, type ResourceDefinition } from 'local-backend/main-api/resources';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import { signedCall } from 'local-backend/testing/signed-call';
import { testIdentity } from 'local-backend/testing/test-identity';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { ItemUserAccountModel } from 'lumo-core/models/item-access/item-user-account-model';
import type { ModelType } from 'lumo-core/resources/db/model-type';
import { ActivityOptionModel } from '../../models/activity-option/activity-option-model';
import { ActivityTypeModel } from '../../models/activity-type/activity-type-model';
import { ActivityChildModel } from '../../models/activity/activity-child-model';
import { ActivityModel } from '../../models/activity/activity-model';
import { ChildModel } from '../../models/child/child-model';
import { ImageModel } from '../../models/media/image-model';
import { VideoModel } from '../../models/media/video-model';
import { ReminderModel } from '../../models/reminder/reminder-model';
import { ReminderUserModel } from '../../models/reminder/reminder-user-model';
import { ChildTimerModel } from '../../models/timer/child-timer-model';
import { TimerUserModel } from '../../models/timer/timer-user-model';
import { VendorModel } from '../../models/vendor/vendor-model';
import { RECORD_SUBJECTS } from '../db/testing/record-subjects';

// Every synced record type's JSON, as the app's writers send it, goes through the stand-in and
// comes back field for field: a field the app adds that the stand-in does not know is dropped,
// and the next pull would write the record back without it.

/** The record type each resource the app writes holds. */
const recordTypeOf: Readonly<Record<string, ModelType>> = {
  'item-user-accounts': ItemUserAccountModel,
  'user-reminders': ReminderModel,
  children: ChildModel,
  activities: ActivityModel,
  'activity-options': ActivityOptionModel,
  'activity-types': ActivityTypeModel,
  'activity-children': ActivityChildModel,
  'child-timers': ChildTimerModel,
  'timer-users': TimerUserModel,
  'reminder-users': ReminderUserModel,
  vendors: VendorModel,
  images: ImageModel,
  videos: VideoModel,
};
/** Writes that are requests, not records the app reads back. */
const notRecords = new Set(['child-insight-feedback', 'shares']);

const caller = testIdentity(1);
let backend: LocalBackend;
let accountId: string;
beforeAll(async () => {
  backend = await startLocalBackend();
  backend.store.identities.add(caller);
  const created = await signedCall(backend, caller, {
    method: 'POST',
    path: '/v1/accounts',
    body: { id: '5e0c6a8e-1d2f-4b3a-9c4d-00000000a001', name: 'Family' },
  });
  accountId = String(created.json?.['id']);
});
afterAll(() => backend.close());

const written = syncedResources.filter((resource) => resource.fields !== undefined);

const childId = '5e0c6a8e-1d2f-4b3a-9c4d-00000000c001';
const activityId = '5e0c6a8e-1d2f-4b3a-9c4d-00000000ac01';

function pathOf(resource: ResourceDefinition): string {
  return resource.path
    .replace(':accountId', accountId)
    .replace(':childId', childId)
    .replace(':activityId', activityId);
}

/** The record as the stand-in gives it back: through its create answer, or its list. */
async function throughStandIn(resource: ResourceDefinition, json: JsonMap): Promise<unknown> {
  const path = pathOf(resource);
  if (resource.create === true) {
    const answer = await signedCall(backend, caller, { method: 'POST', path, body: json });
    expect(answer).toEqual({ status: 201, json: expect.anything() });
    return answer.json;
  }
  const answer = await signedCall(backend, caller, {
    method: 'POST',
    path: `${path}/batch`,
    body: { items: [json] },
  });
  expect(answer).toMatchObject({ status: 200 });
  const page = await signedCall(backend, caller, { path: `${path}?timestamp=0&nextPage=` });
  const items = (page.json?.['items'] ?? []) as JsonMap[];
  return items.find((item) => item['id'] === json['id']);
}

describe('the JSON of every synced record type', () => {
  it('names a record type or a request for every resource the app writes', () => {
    const unnamed = written
      .map((resource) => resource.name)
      .filter((name) => !(name in recordTypeOf) && !notRecords.has(name));
    expect(unnamed).toEqual([]);
  });

  it.each(written.filter((resource) => resource.name in recordTypeOf).map((r) => [r.name, r]))(
    'comes back from the stand-in as the app sent it: %s',
    async (_name, resource) => {
      const subject = RECORD_SUBJECTS.find((entry) => entry.type === recordTypeOf[resource.name]);
      if (subject === undefined) throw new Error(`no record subject for ${resource.name}`);
      const json: JsonMap = { ...subject.make(1).toJson(), id: crypto.randomUUID() };
      // What the stand-in stamps from the request itself.
      if ('accountId' in json) json['accountId'] = resource.owner === 'account' ? accountId : null;
      if ('userId' in json || resource.owner === 'user') json['userId'] = caller.userId;
      // The ids the path names, as the app's records under that path carry them.
      if ('childId' in json) json['childId'] = childId;
      if ('activityId' in json) json['activityId'] = activityId;
      const back = (await throughStandIn(resource, json)) as JsonMap | undefined;
      expect(back).toBeDefined();
      const { timestamp: _sentClock, ...sent } = json;
      const { timestamp: _storedClock, ...stored } = back!;
      // Every record the stand-in keeps is synced.
      expect(stored).toEqual({ ...(JSON.parse(JSON.stringify(sent)) as JsonMap), isSynced: true });
    },
  );
});
