/*
 * Sends ill-typed, infinite and too deeply nested JSON to the backend's write routes and checks
 * the refusals, and for bad field values also that the stored rows stay as they were. The route
 * table is derived from `syncedResources` and the field declarations of the main API, so a field
 * added there is probed here too. `wrongValue` picks a bad value by declared type, `write` signs
 * and sends it, and `storedRows` gives the state to compare. All tests share one backend and
 * caller.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FieldType, RecordFields } from '../main-api/field-types';
import {
  accountFields,
  deviceFields,
  invitationRequestFields,
  syncFields,
  userFields,
} from '../main-api/record-fields';
import { syncedResources } from '../main-api/resources';
import { startLocalBackend, type LocalBackend } from '../server';
import { signedCall, type SignedCall } from '../testing/signed-call';
import { testIdentity } from '../testing/test-identity';

const caller = testIdentity(1);
/**
 * `accountId` is filled in once the caller has signed in; the other two are made up, and the setup
 * stores nothing under them.
 */
const ids = { accountId: '', childId: randomUUID(), activityId: randomUUID() };

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
  backend.store.identities.add(caller);
  const auth = await signedCall(backend, caller, { method: 'POST', path: '/v1/auth', body: {} });
  ids.accountId = String(auth.json?.id);
});
afterAll(() => backend.close());

/** One way to write records: where, as one record or as a page, and the form it takes. */
interface WriteRoute {
  name: string;
  method: string;
  path: () => string;
  fields: RecordFields;
  /**
   * The record is then sent as `{ items: [record] }`, and errors are expected under `items[0].`.
   */
  batch?: boolean;
}

/**
 * Returns a function so that `ids` is read at request time, after `beforeAll` has set `accountId`.
 * A parameter missing from `ids` would put the word `undefined` into the path, so a new one must
 * be added there.
 */
const pathOf = (path: string) => () =>
  path.replace(/:(\w+)/g, (_, name: string) => ids[name as keyof typeof ids]);

const writeRoutes: WriteRoute[] = [
  ...syncedResources.flatMap((resource) => {
    const { fields } = resource;
    // A resource that declares no fields gives nothing to probe and is left out of the table.
    if (fields === undefined) return [];
    return [
      ...(resource.create
        ? [{ name: resource.name, method: 'POST', path: pathOf(resource.path), fields }]
        : []),
      ...(resource.batch
        ? [
            {
              name: `${resource.name} batch`,
              method: 'POST',
              path: pathOf(`${resource.path}/batch`),
              fields,
              batch: true,
            },
          ]
        : []),
    ];
  }),
  { name: 'new account', method: 'POST', path: () => '/v1/accounts', fields: accountFields },
  {
    name: 'account update',
    method: 'PUT',
    path: pathOf('/v1/accounts/:accountId'),
    fields: accountFields,
  },
  {
    name: 'invitation',
    method: 'POST',
    path: pathOf('/v1/accounts/:accountId/invitations'),
    fields: invitationRequestFields,
  },
  { name: 'profile', method: 'PATCH', path: () => '/v1/user', fields: userFields },
  { name: 'device', method: 'POST', path: () => '/v1/devices', fields: deviceFields },
  { name: 'sync status', method: 'POST', path: () => '/v1/user/sync', fields: syncFields },
];

/** A value of another type than `type`, and the field name the refusal must give. */
function wrongValue(type: FieldType, field: string): { value: unknown; named: string } {
  if (type === 'text') return { value: 5, named: field };
  if (type === 'number') return { value: '5', named: field };
  if (type === 'flag') return { value: 1, named: field };
  if (type === 'date') return { value: 'yesterday', named: field };
  // `in` throws on a string, so the named types must all be handled above this line. An empty
  // array is a telling wrong value, because `typeof` calls it an object too.
  if ('record' in type) return { value: [], named: field };
  // What remains is a list, and the list itself is well formed: the mistake sits in its one item.
  // For a field `f` the refusal must name `f[0].timestamp`, and in a batch
  // `items[0].f[0].timestamp`.
  return { value: [{ timestamp: 'soon' }], named: `${field}[0].timestamp` };
}

function write(route: WriteRoute, record: Record<string, unknown>, rawNumber?: string) {
  const body = route.batch ? { items: [record] } : record;
  // `JSON.stringify` writes an infinite number as null, so such a number can't pass through it.
  // The record carries the text `"__number__"` instead, which is swapped, quotes included, for the
  // raw digits: `{"timestamp":"__number__"}` becomes `{"timestamp":1e999}`.
  const text = JSON.stringify(body);
  const request: SignedCall = {
    method: route.method,
    path: route.path(),
    rawBody: rawNumber === undefined ? text : text.replace('"__number__"', rawNumber),
  };
  return signedCall(backend, caller, request);
}

/**
 * Reads whole rows in a fixed order, so a changed column shows up as well as an added or removed
 * row.
 */
function storedRows(): unknown {
  const db = backend.store.db;
  return ['records', 'accounts', 'profiles', 'invitations'].map((table) =>
    db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all(),
  );
}

describe('writes with a field of the wrong type', () => {
  it.each(writeRoutes)('are refused for $name, naming the field', async (route) => {
    const before = storedRows();
    const prefix = route.batch ? 'items[0].' : '';
    for (const [field, type] of Object.entries(route.fields)) {
      const { value, named } = wrongValue(type, field);
      // The record carries nothing but a fresh id and the field under test, so exactly one error
      // is expected. When `id` is itself that field, only the wrong value is sent.
      const record = { ...(field === 'id' ? {} : { id: randomUUID() }), [field]: value };
      const answer = await write(route, record);
      expect({ field, status: answer.status, errors: answer.json?.errors }).toEqual({
        field,
        status: 422,
        errors: [{ field: `${prefix}${named}`, message: expect.any(String) }],
      });
    }
    expect(storedRows()).toEqual(before);
  });

  // The numbers are valid JSON, but lie beyond the largest double, about 1.8e308, so parsing turns
  // them into plus or minus infinity.
  it.each([
    { case: 'an infinite change clock', field: 'timestamp', number: '1e999' },
    { case: 'an infinite measure', field: 'measurement', number: '-1e999' },
    { case: 'an infinite size', field: 'drinkSize', number: '1e400' },
  ])('are refused for $case', async ({ field, number }) => {
    const route = writeRoutes.find((entry) => entry.name === 'activities batch');
    // Fails loudly if the table no longer has a route of this name, instead of sending nothing.
    if (route === undefined) throw new Error('no activity batch');
    const before = storedRows();
    const answer = await write(route, { id: randomUUID(), [field]: '__number__' }, number);
    expect({
      status: answer.status,
      field: (answer.json?.errors as [{ field: string }])?.[0]?.field,
    }).toEqual({ status: 422, field: `items[0].${field}` });
    expect(storedRows()).toEqual(before);
  });

  it("accept the nulls of a record's empty JSON form, and leave out fields no form knows", async () => {
    const route = writeRoutes.find((entry) => entry.name === 'activities');
    if (route === undefined) throw new Error('no activity create');
    const nulls = Object.fromEntries(Object.keys(route.fields).map((field) => [field, null]));
    const id = randomUUID();
    // `id` comes after the spread and so replaces its null.
    const answer = await write(route, { ...nulls, id, stranger: { deep: [1, 2] } });
    expect(answer.status).toBe(201);
    expect(answer.json).not.toHaveProperty('stranger');
    expect(answer.json).toMatchObject({ id, comment: null, accountId: ids.accountId });
  });
});

describe('bodies nested past a sane depth', () => {
  // `nested(2, '[', ']')` gives `[[1]]`; the cases wrap this in an object, which adds a level.
  const nested = (depth: number, open: string, close: string, inner = '1') =>
    open.repeat(depth) + inner + close.repeat(depth);
  it.each([
    { case: 'objects 33 deep', text: `{"note":${nested(33, '{"a":', '}')}}` },
    { case: 'arrays 100 000 deep', text: `{"note":${nested(100_000, '[', ']')}}` },
    { case: 'an unclosed million brackets', text: `{"items":${'['.repeat(1_000_000)}` },
    {
      case: 'arrays deep inside a batch item',
      text: `{"items":[{"id":"${randomUUID()}","images":${nested(40, '[', ']')}}]}`,
    },
  ])('are refused with 400 for $case', async ({ text }) => {
    // The same text goes to single and batch routes, whether or not its shape fits them. Each must
    // answer 400 and not the 422 of a bad field, so depth has to be judged before the fields are.
    for (const route of ['activities', 'activities batch', 'profile', 'new account']) {
      const found = writeRoutes.find((entry) => entry.name === route);
      if (found === undefined) throw new Error(`no route ${route}`);
      const answer = await signedCall(backend, caller, {
        method: found.method,
        path: found.path(),
        rawBody: text,
      });
      expect({ route, status: answer.status }).toEqual({ route, status: 400 });
    }
  });

  it('take brackets inside text as text', async () => {
    const route = writeRoutes.find((entry) => entry.name === 'activities');
    if (route === undefined) throw new Error('no activity create');
    // Two thousand opening brackets inside one string: a depth count that ignored quotes would
    // refuse this flat record.
    const note = '[{'.repeat(1000);
    const answer = await write(route, { id: randomUUID(), note });
    expect({ status: answer.status, note: answer.json?.note }).toEqual({ status: 201, note });
  });
});
