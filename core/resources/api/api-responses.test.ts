/*
 * Checks what the four response mappers answer, raise and log for hand-built responses, with no
 * request sent. The success half feeds a fitting body to each mapper; the failure half flattens a
 * table of statuses and mappers into one test per pair. Both halves reach the mappers through one
 * lookup by name, so a new mapper needs an entry there, a success body and a column in the table.
 * Log recording starts afresh before each test, so the warnings compared belong to that test
 * alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../exceptions/api-exception';
import { BackendStatusError } from '../../exceptions/backend-status-error';
import { BadRequestException } from '../../exceptions/bad-request-exception';
import { ExpiredTokensException } from '../../exceptions/expired-tokens-exception';
import { NotSignedInException } from '../../exceptions/not-signed-in-exception';
import { AccountListModel } from '../../models/account/account-list-model';
import { AccountModel } from '../../models/account/account-model';
import type { HttpResponse } from '../../platform/http/http-transport';
import { recordLogLines, type LoggedLine } from '../db/testing/log-recorder';
import { apiDeleteResponse } from './api-delete-response';
import { apiListItemsResponse } from './api-list-items-response';
import { apiListResponse } from './api-list-response';
import { apiModelResponse } from './api-model-response';
import { httpResponse } from './testing/recording-http-transport';

type MapperName = 'model' | 'list' | 'items' | 'delete';

/**
 * Gives the mappers one signature. The type names passed here return in the expected messages; the
 * items mapper takes none and calls its type ListItemsModel itself.
 */
const mappers: Record<MapperName, (response: HttpResponse) => unknown> = {
  model: (response) => apiModelResponse(response, AccountModel.fromJson, 'AccountModel'),
  list: (response) => apiListResponse(response, AccountListModel.fromJson, 'AccountListModel'),
  items: (response) => apiListItemsResponse(response),
  delete: (response) => apiDeleteResponse(response, 'UserModel'),
};

let logged: LoggedLine[];
beforeEach(() => {
  logged = recordLogLines();
});

/**
 * A function, not a value: the recorded lines must be read after the mapper has run.
 */
const warnings = () =>
  logged.filter((line) => line.level === 'warning').map((line) => line.message);

/** Runs the mapper and answers what it raised. */
function failureOf(mapper: MapperName, response: HttpResponse): Error {
  try {
    mappers[mapper](response);
  } catch (error) {
    return error as Error;
  }
  // Stands outside the try, so a mapper that wrongly answers fails the test instead of having this
  // error taken for its own.
  throw new Error(`${mapper} mapped status ${response.status} without raising`);
}

describe('the response mappers on success', () => {
  // The page token "b+/=" holds characters that URL encoding would change; it must come through as
  // it is.
  const bodies: Record<MapperName, unknown> = {
    model: { id: 'account-1', name: 'Home' },
    list: { page: 1, perPage: 20, nextPage: 'b+/=', totalCount: 2, items: [{ id: 'a1' }] },
    items: { success: ['a1', 'a2'], error: ['a3'] },
    delete: 'not even JSON: a delete never reads its body',
  };

  it.each([200, 201, 204])('reads the body of a %i', (status) => {
    const read = (mapper: MapperName) => mappers[mapper](httpResponse(status, bodies[mapper]));
    expect(read('model')).toMatchObject({ id: 'account-1', name: 'Home' });
    expect(read('list')).toMatchObject({ nextPage: 'b+/=', totalCount: 2, items: [{ id: 'a1' }] });
    expect(read('items')).toMatchObject({ success: ['a1', 'a2'], error: ['a3'] });
    expect(read('delete')).toBeUndefined();
  });

  // The list and items mappers answer an empty model here, while the model mapper answers null, so
  // callers of the two kinds handle "no content" differently.
  it('takes an empty body as no content, not as a decoding error', () => {
    const empty = httpResponse(204);
    expect(mappers.model(empty)).toBeNull();
    expect(mappers.list(empty)).toMatchObject({ nextPage: null, items: [] });
    expect(mappers.items(empty)).toMatchObject({ success: null, error: null });
    expect(mappers.delete(empty)).toBeUndefined();
  });

  // "[1, 2]" parses as JSON, so it is the object check that rejects it, not the parser. Delete is
  // left out because it ignores the body.
  it.each(['model', 'list', 'items'] as const)(
    'raises an error naming the type for a %s body that is not a JSON object',
    (mapper) => {
      expect(failureOf(mapper, httpResponse(200, '[1, 2]')).message).toMatch(
        /^Failed to read (AccountModel|AccountListModel|ListItemsModel): the response is not a JSON object/,
      );
    },
  );
});

interface Expected {
  /**
   * With `never[]` as parameters, the type admits exception classes whatever their constructors
   * take.
   */
  type: new (...args: never[]) => Error;
  message: string;
  /** The status an `ApiException` carries; null when the mapping leaves it empty. */
  code?: number | null;
  /**
   * Left out means that no warning may be logged, not that the warning goes unchecked.
   */
  warning?: string;
}

const errorBody = { errors: [{ field: 'name' }], message: 'Name is taken', key: 'name_taken' };
const body = JSON.stringify(errorBody);
/**
 * Rebuilds the tail that failureDetails writes: failed('Failed to delete UserModel', 404) gives
 * "Failed to delete UserModel. Status code: 404. Response: " and then the JSON text of the error
 * body.
 */
const failed = (start: string, status: number) =>
  `${start}. Status code: ${status}. Response: ${body}`;

/**
 * `satisfies` checks the entries yet keeps 401 and 403 as known keys, so the table can index them
 * directly.
 */
const signIn = {
  401: {
    type: NotSignedInException,
    message: 'Not Signed In',
    code: null,
    warning: 'Not signed in',
  },
  403: {
    type: ExpiredTokensException,
    message: 'Expired Tokens',
    code: null,
    warning: 'Expired tokens',
  },
} satisfies Record<number, Expected>;

/**
 * Expected of model and delete only; list and items report a 400 with status and body text, like
 * their other failures.
 */
const badRequest: Expected = {
  type: BadRequestException,
  message: 'Bad Request',
  code: null,
  warning: 'Bad request',
};

/**
 * The list mapper raises a plain Error for these statuses, 422 included, and logs the same text as
 * a warning.
 */
const listFailure = (status: number): Expected => ({
  type: Error,
  message: failed('Failed to load AccountListModel list', status),
  warning: failed('Failed to load AccountListModel list', status),
});

/**
 * The differences between columns are deliberate expectations: on a 422 only the model mapper puts
 * the status into `code`, and on 404 and 500 model and items raise an error carrying the status
 * while list and delete raise a plain Error.
 */
const table: Record<number, Record<MapperName, Expected>> = {
  400: {
    model: badRequest,
    list: listFailure(400),
    items: { type: BackendStatusError, message: failed('Failed to load ListItemsModel list', 400) },
    delete: badRequest,
  },
  401: { model: signIn[401], list: signIn[401], items: signIn[401], delete: signIn[401] },
  403: { model: signIn[403], list: signIn[403], items: signIn[403], delete: signIn[403] },
  422: {
    model: { type: ApiException, message: 'Name is taken', code: 422 },
    list: listFailure(422),
    items: { type: ApiException, message: 'Name is taken', code: null },
    delete: { type: ApiException, message: 'Name is taken', code: null },
  },
  404: {
    model: {
      type: BackendStatusError,
      message: failed('Failed to create/update/get AccountModel', 404),
    },
    list: listFailure(404),
    items: { type: BackendStatusError, message: failed('Failed to load ListItemsModel list', 404) },
    delete: { type: Error, message: failed('Failed to delete UserModel', 404) },
  },
  500: {
    model: {
      type: BackendStatusError,
      message: failed('Failed to create/update/get AccountModel', 500),
    },
    list: listFailure(500),
    items: { type: BackendStatusError, message: failed('Failed to load ListItemsModel list', 500) },
    delete: { type: Error, message: failed('Failed to delete UserModel', 500) },
  },
};

/**
 * Six statuses by four mappers make 24 cases. Object.entries turns the numeric keys into strings,
 * hence the Number call.
 */
const cases = Object.entries(table).flatMap(([status, byMapper]) =>
  Object.entries(byMapper).map(([mapper, expected]) => ({
    status: Number(status),
    mapper: mapper as MapperName,
    expected,
  })),
);

describe('the response mappers on failure', () => {
  it.each(cases)('$mapper maps status $status', ({ status, mapper, expected }) => {
    const error = failureOf(mapper, httpResponse(status, errorBody));
    // Exactly this class: every subclass is an ApiException too.
    expect(error.constructor).toBe(expected.type);
    expect(error.message).toBe(expected.message);
    if (error instanceof ApiException) expect(error.code).toBe(expected.code);
    // A status no exception stands for travels with the error, for the pushes to judge.
    if (error instanceof BackendStatusError) expect(error.status).toBe(status);
    // Compares the whole list, so a second or unexpected warning fails too.
    expect(warnings()).toEqual(expected.warning === undefined ? [] : [expected.warning]);
  });

  it('carries the whole error body of a 422', () => {
    const error = failureOf('model', httpResponse(422, errorBody)) as ApiException;
    expect(error.errorModel.toJson()).toEqual(errorBody);
    expect(error.toString()).toBe(
      'ApiException: ErrorModel {errors: [{"field":"name"}], message: Name is taken, key: name_taken}, code: 422',
    );
  });

  // Text that does not parse as JSON becomes the message, leaving the other two fields null.
  it('keeps the text of a 422 whose body is not the error JSON', () => {
    const error = failureOf('items', httpResponse(422, 'upstream timed out')) as ApiException;
    expect(error.errorModel.toJson()).toEqual({
      errors: null,
      message: 'upstream timed out',
      key: null,
    });
  });
});
