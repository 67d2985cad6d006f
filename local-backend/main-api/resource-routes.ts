/*
 * Turns resource definitions into HTTP routes, adding a route just for the calls a definition
 * switches on. Each handler first resolves the scope from the path and the caller, which for
 * account resources also checks membership. Writes then check the body against the definition's
 * fields, stamp the owner and id onto it, and put it in the shared record store under that scope.
 * Reads use the same scope, so a record is found only under the owner and path values it was
 * stored with.
 */
import { randomUUID } from 'node:crypto';
import type { Route } from '../http/route';
import { accountObjectFolder } from '../store/backend-store';
import { pageRequestOf } from '../store/keyset-page';
import type { Json } from '../store/profile-store';
import type { RecordScope } from '../store/record-store';
import { apiError, apiRoute, type ApiCall } from './api-route';
import type { BackendContext } from './backend-context';
import { chosenId, isUuid } from './chosen-id';
import { checkedRecord, isJson, type RecordFields } from './field-types';
import { requireMember } from './require-member';
import { storeChildAvatar } from './stored-avatar';
import type { ResourceDefinition } from './resources';

/** The routes of the synced resources, each by its definition. */
export function resourceRoutes(
  backend: BackendContext,
  resources: readonly ResourceDefinition[],
): Route[] {
  return resources.flatMap((resource) => routesOf(backend, resource));
}

function routesOf(backend: BackendContext, resource: ResourceDefinition): Route[] {
  const { records } = backend.store;
  const routes: Route[] = [];
  if (resource.list) {
    routes.push(
      apiRoute(backend, 'GET', resource.path, (call) => {
        const scope = scopeOf(call, resource);
        const since = sinceOf(call.query.get('timestamp'));
        const page = records.pageJson(resource.name, scope, since, pageRequestOf(call.query));
        return { status: 200, json: page };
      }),
    );
  }
  if (resource.create) {
    routes.push(
      apiRoute(backend, 'POST', resource.path, (call) => {
        const scope = scopeOf(call, resource);
        const body = checkedRecord(fieldsOf(resource), call.body);
        // Without an id in the body `chosenId` gives null, and `stamped` then makes a new one.
        const record = stamped(call, resource, body, chosenId(body.id, 'id'));
        // Has to come before the put: it edits `record.json` in place, swapping the encoded
        // picture for a file name, and the put stores whatever is there by then.
        if (resource.storesAvatar === true) {
          storeChildAvatar(
            backend.store.objects,
            call.params.accountId ?? '',
            record,
            backend.now(),
          );
        }
        if (records.put(resource.name, scope, record.id, record.json) === 'refused') {
          throw apiError(422, 'the id belongs to another record', 'id_taken');
        }
        // Called after the put, so a listener that looks the record up finds it.
        backend.onRecordStored?.(resource.name, scope, record.id);
        // Read back from the store, so the caller gets the record as it is kept and not as it was
        // sent.
        return { status: 201, body: records.get(resource.name, scope, record.id) };
      }),
    );
  }
  if (resource.batch) {
    routes.push(
      apiRoute(backend, 'POST', `${resource.path}/batch`, (call) => {
        const scope = scopeOf(call, resource);
        const items = call.body.items;
        if (!Array.isArray(items)) throw apiError(422, 'the page has no items', 'no_items');
        const fields = fieldsOf(resource);
        // A malformed item refuses the whole page, before anything of it is stored.
        const page = (items as unknown[]).map((value, index) => {
          if (!isJson(value)) throw apiError(422, `items[${index}] must be a record`, 'bad_item');
          const item = checkedRecord(fields, value, `items[${index}].`);
          const id = chosenId(item.id, `items[${index}].id`);
          // Unlike a single create, a batch gets no made-up ids: the answer reports each item by
          // its id, and the caller could not match one it never sent.
          if (id === null) throw apiError(422, `items[${index}].id is missing`, 'bad_id');
          return { id, item };
        });
        const success: string[] = [];
        const error: string[] = [];
        // Items are stored one by one, and a failed one neither stops the rest nor undoes those
        // before it. With items a, b and c, where b names another account, the answer is still
        // 200, with a and c in `success` and b in `error`.
        for (const { id, item } of page) {
          const record = belongsHere(call, resource, item)
            ? stamped(call, resource, item, id)
            : null;
          // False when the item belongs to another account, otherwise the store's verdict;
          // anything but 'stored' counts as an error below.
          const stored =
            record !== null && records.put(resource.name, scope, record.id, record.json);
          (stored === 'stored' ? success : error).push(id);
          if (stored === 'stored') backend.onRecordStored?.(resource.name, scope, id);
        }
        return { status: 200, body: { success, error } };
      }),
    );
  }
  if (resource.get) {
    routes.push(
      apiRoute(backend, 'GET', `${resource.path}/:recordId`, (call) => {
        const scope = scopeOf(call, resource);
        const id = String(call.params.recordId);
        // An id that is no UUID skips the store and gets the same 404 as an unknown one.
        const record = isUuid(id) ? records.get(resource.name, scope, id) : null;
        if (record === null) throw apiError(404, 'no such record');
        return { status: 200, body: record };
      }),
    );
  }
  // Held in a constant because the check below would not narrow `resource.workOut` inside the
  // handler's closure.
  const { workOut } = resource;
  if (workOut) {
    routes.push(
      apiRoute(backend, 'PUT', resource.path, (call) => {
        const scope = scopeOf(call, resource);
        // The count uses this resource's own scope, so it finds activities only if both paths
        // narrow alike. Insights and activities both narrow by `:childId`, which makes it that
        // child's count. The null id gives every PUT a new record.
        const made = stamped(call, resource, workOut(records.count('activities', scope)), null);
        made.json.childId = call.params.childId ?? null;
        records.put(resource.name, scope, made.id, made.json);
        return { status: 200, body: records.get(resource.name, scope, made.id) };
      }),
    );
  }
  if (resource.signedUpload) {
    const { extension } = resource.signedUpload;
    routes.push(
      apiRoute(backend, 'GET', `${resource.path}/:recordId/signed`, (call) => {
        // Called for its checks alone: the path values go into the storage key below, so
        // membership and UUID form must be settled first.
        scopeOf(call, resource);
        // The definition's extension wins over the query's; with neither, the empty text fails the
        // pattern and is answered with 422.
        const fileExtension = extension ?? call.query.get('extension') ?? '';
        if (!safeExtension.test(fileExtension)) {
          throw apiError(422, 'extension must be a short lower-case name', 'bad_extension');
        }
        const id = chosenId(call.params.recordId, 'recordId');
        if (id === null) throw apiError(422, 'recordId is missing', 'bad_id');
        const key = `${objectFolderOf(resource.path, call.params)}/${id}.${fileExtension}`;
        return { status: 200, body: backend.storage.uploadForm(key) };
      }),
    );
  }
  return routes;
}

/**
 * Allows neither a dot nor a slash, so an extension cannot add a folder to the key: "jpg" passes,
 * "JPG" and "a/b" do not.
 */
const safeExtension = /^[a-z0-9]{1,5}$/;

/**
 * The storage folder of a collection's files: its path after "/v1/" with the path values put
 * in (UUIDs, checked by `scopeOf`), without the collection's own name.
 */
function objectFolderOf(path: string, params: Readonly<Record<string, string>>): string {
  // For images, "/v1/accounts/:accountId/children/:childId/activities/:activityId/images" loses
  // its last segment here, and the remaining `:name` segments are filled in below.
  const segments = path
    .replace(/^\/v1\/accounts\//, `${accountObjectFolder}/`)
    .split('/')
    .slice(0, -1);
  return segments
    .map((segment) => (segment.startsWith(':') ? String(params[segment.slice(1)]) : segment))
    .join('/');
}

/**
 * The scope the call's records live in: the account (after checking the caller is a member)
 * or the caller, narrowed by any further path values such as a child id, which must be UUIDs.
 */
function scopeOf(call: ApiCall, resource: ResourceDefinition): RecordScope {
  // `recordId` names a record, not a scope. Left in, it would narrow a single read to a scope that
  // the batch write never used, and the record would not be found.
  const { accountId, recordId: _recordId, ...narrowingParams } = call.params;
  let owner: Pick<RecordScope, 'ownerKind' | 'ownerId'>;
  if (resource.owner === 'user') {
    owner = { ownerKind: 'user', ownerId: call.caller.userId };
  } else {
    // A mistake in the definition and not in the request, hence a plain error.
    if (accountId === undefined) throw new Error(`${resource.path} names no :accountId`);
    requireMember(call, accountId);
    owner = { ownerKind: 'account', ownerId: accountId };
  }
  const narrowing = Object.entries(narrowingParams).map(([name, value]) => {
    if (!isUuid(value)) throw apiError(422, `${name} must be a UUID`, 'bad_id');
    return value;
  });
  return { ...owner, narrowing };
}

/** A record may not claim another account than the one in its path. */
function belongsHere(call: ApiCall, resource: ResourceDefinition, item: Json): boolean {
  // The loose comparison lets both null and undefined through; `stamped` then fills in the account
  // from the path.
  return (
    resource.owner !== 'account' ||
    item.accountId == null ||
    item.accountId === call.params.accountId
  );
}

/** The record with the owner fields the path decides and an id, a new one when it has none. */
function stamped(
  call: ApiCall,
  resource: ResourceDefinition,
  record: Json,
  chosen: string | null,
): { id: string; json: Json } {
  const id = chosen ?? randomUUID();
  // The id comes after the spread, so it replaces whatever id the record brought.
  const json: Json = { ...record, id };
  if (resource.owner === 'account') json.accountId = call.params.accountId;
  else json.userId = call.caller.userId;
  // Matters for account records only: a `userId` they bring is kept, and a missing one becomes the
  // caller's.
  json.userId ??= call.caller.userId;
  return { id, json };
}

/**
 * A missing or empty timestamp means 0, the start of the change clock. "1.5", "-1" and "abc" are
 * answered with 400.
 */
function sinceOf(text: string | undefined): number {
  if (text === undefined || text === '') return 0;
  const since = Number(text);
  if (!Number.isInteger(since) || since < 0) {
    throw apiError(400, 'timestamp must be milliseconds since the epoch');
  }
  return since;
}

/**
 * Child insights have no fields; their PUT works the record out itself and does not come through
 * here.
 */
function fieldsOf(resource: ResourceDefinition): RecordFields {
  if (resource.fields === undefined) {
    throw apiError(422, `${resource.name} takes no writes`, 'unknown_resource');
  }
  return resource.fields;
}
