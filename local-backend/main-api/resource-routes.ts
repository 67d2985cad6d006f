import { randomUUID } from 'node:crypto';
import type { Route } from '../http/route';
import { pageRequestOf } from '../store/keyset-page';
import type { Json } from '../store/profile-store';
import { apiError, apiRoute, type ApiCall } from './api-route';
import type { BackendContext } from './backend-context';
import { requireMember } from './require-member';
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
        const page = records.page(resource.name, scope, since, pageRequestOf(call.query));
        return { status: 200, body: page };
      }),
    );
  }
  if (resource.create) {
    routes.push(
      apiRoute(backend, 'POST', resource.path, (call) => {
        const scope = scopeOf(call, resource);
        const record = stamped(call, resource, call.body);
        if (records.put(resource.name, scope, record.id, record.json) === 'refused') {
          throw apiError(422, 'the id belongs to another record', 'id_taken');
        }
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
        const success: string[] = [];
        const error: string[] = [];
        for (const item of items as unknown[]) {
          if (!isJson(item) || typeof item.id !== 'string' || item.id === '') continue;
          const record = belongsHere(call, resource, item) ? stamped(call, resource, item) : null;
          const stored =
            record !== null && records.put(resource.name, scope, record.id, record.json);
          (stored === 'stored' ? success : error).push(item.id);
        }
        return { status: 200, body: { success, error } };
      }),
    );
  }
  if (resource.get) {
    routes.push(
      apiRoute(backend, 'GET', `${resource.path}/:recordId`, (call) => {
        const record = records.get(
          resource.name,
          scopeOf(call, resource),
          String(call.params.recordId),
        );
        if (record === null) throw apiError(404, 'no such record');
        return { status: 200, body: record };
      }),
    );
  }
  if (resource.signedUpload) {
    const { extension } = resource.signedUpload;
    routes.push(
      apiRoute(backend, 'GET', `${resource.path}/:recordId/signed`, (call) => {
        scopeOf(call, resource);
        const fileExtension = extension ?? call.query.get('extension') ?? '';
        if (!safeExtension.test(fileExtension)) {
          throw apiError(422, 'extension must be a short lower-case name', 'bad_extension');
        }
        const key = `${objectFolderOf(resource.path, call.params)}/${keySegment(call.params.recordId)}.${fileExtension}`;
        return { status: 200, body: backend.storage.uploadForm(key) };
      }),
    );
  }
  return routes;
}

const safeSegment = /^[A-Za-z0-9_-]+$/;
const safeExtension = /^[a-z0-9]{1,5}$/;

/**
 * The storage folder of a collection's files: its path after "/v1/" with the path values put
 * in, without the collection's own name.
 */
function objectFolderOf(path: string, params: Readonly<Record<string, string>>): string {
  const segments = path
    .replace(/^\/v1\//, '')
    .split('/')
    .slice(0, -1);
  return segments
    .map((segment) => (segment.startsWith(':') ? keySegment(params[segment.slice(1)]) : segment))
    .join('/');
}

/** A path value that ends up in an object key: one that could reach another folder is refused. */
function keySegment(value: string | undefined): string {
  if (value === undefined || !safeSegment.test(value)) {
    throw apiError(422, 'an id of the path cannot name a stored file', 'bad_id');
  }
  return value;
}

/**
 * The scope the call's records live in: the account (after checking the caller is a member)
 * or the caller, followed by any further path values such as a child id.
 */
function scopeOf(call: ApiCall, resource: ResourceDefinition): string {
  const { accountId, recordId: _recordId, ...narrowing } = call.params;
  let owner: string;
  if (resource.owner === 'account') {
    if (accountId === undefined) throw new Error(`${resource.path} names no :accountId`);
    requireMember(call, accountId);
    owner = accountId;
  } else {
    owner = call.caller.userId;
  }
  return [owner, ...Object.values(narrowing)].join('/');
}

/** A record may not claim another account than the one in its path. */
function belongsHere(call: ApiCall, resource: ResourceDefinition, item: Json): boolean {
  return (
    resource.owner !== 'account' ||
    item.accountId == null ||
    item.accountId === call.params.accountId
  );
}

/** The record with the owner fields the path decides and an id. */
function stamped(
  call: ApiCall,
  resource: ResourceDefinition,
  record: Json,
): { id: string; json: Json } {
  const id = typeof record.id === 'string' && record.id !== '' ? record.id : randomUUID();
  const json: Json = { ...record, id };
  if (resource.owner === 'account') json.accountId = call.params.accountId;
  else json.userId = call.caller.userId;
  json.userId ??= call.caller.userId;
  return { id, json };
}

function sinceOf(text: string | undefined): number {
  if (text === undefined || text === '') return 0;
  const since = Number(text);
  if (!Number.isInteger(since) || since < 0) {
    throw apiError(400, 'timestamp must be milliseconds since the epoch');
  }
  return since;
}

function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
