/*
 * Exercises the worker's side of the file bridge with hand-made clients, so no worker or message
 * port is involved. One client records each call and answers it, which shows what would be sent to
 * the host. Another rejects as a failed host call would, which shows how the error is rebuilt.
 */
import { describe, expect, it } from 'vitest';
import type { BridgeClient } from '../bridge/bridge-client';
import { RemoteError, toErrorData } from '../worker/rpc';
import { createBridgeFiles } from './bridge-files';
import { FileNotFoundError } from './file-not-found-error';
import type { Files } from './files';

/**
 * The call is noted before `answer` runs, so `calls` holds it even if `answer` throws.
 */
function recordingClient(answer: (method: string) => unknown = () => undefined) {
  const calls: { service: string; method: string; args: unknown[] }[] = [];
  const client: BridgeClient = {
    call: async (service, method, args) => {
      calls.push({ service, method, args });
      return answer(method);
    },
  };
  return { client, calls };
}

const bytes = Uint8Array.from([1, 2, 3]);

describe('createBridgeFiles', () => {
  // One row per method of `Files`: `method` and `args` are what the host must receive for the call
  // made in `use`. The directory comes first, then the path, then any content.
  it.each<{ use: (files: Files) => Promise<unknown>; method: string; args: unknown[] }>([
    { use: (f) => f.readText('assets', 'a.json'), method: 'readText', args: ['assets', 'a.json'] },
    { use: (f) => f.readBytes('documents', 'b'), method: 'readBytes', args: ['documents', 'b'] },
    {
      use: (f) => f.writeText('temporary', 'c', 'hi'),
      method: 'writeText',
      args: ['temporary', 'c', 'hi'],
    },
    {
      use: (f) => f.writeBytes('databases', 'd', bytes),
      method: 'writeBytes',
      args: ['databases', 'd', bytes],
    },
    {
      use: (f) => f.appendText('temporary', 'e', 'x'),
      method: 'appendText',
      args: ['temporary', 'e', 'x'],
    },
    { use: (f) => f.exists('documents', 'f'), method: 'exists', args: ['documents', 'f'] },
    { use: (f) => f.remove('documents', 'g'), method: 'remove', args: ['documents', 'g'] },
    {
      use: (f) => f.makeDirectory('documents', 'h'),
      method: 'makeDirectory',
      args: ['documents', 'h'],
    },
    { use: (f) => f.list('documents', ''), method: 'list', args: ['documents', ''] },
    { use: (f) => f.stat('documents', 'i'), method: 'stat', args: ['documents', 'i'] },
  ])('sends $method to the host with its arguments in order', async ({ use, method, args }) => {
    const { client, calls } = recordingClient(() => 'answer');

    // The same text comes back for every method, even those typed to give bytes or a boolean,
    // because the bridge hands on the host's answer without converting or checking it.
    expect(await use(createBridgeFiles(client))).toBe('answer');
    expect(calls).toEqual([{ service: 'files', method, args }]);
  });

  it('raises a missing file on the host as FileNotFoundError here', async () => {
    const { type, message, details } = toErrorData(new FileNotFoundError('documents', 'x.txt'));
    // The error takes the form it has after crossing the port: reduced to plain data, then wrapped
    // in a `RemoteError`, so it is no longer a `FileNotFoundError` when the bridge receives it.
    const client: BridgeClient = {
      call: () => Promise.reject(new RemoteError(type, message, details)),
    };

    const read = createBridgeFiles(client).readText('documents', 'x.txt');

    await expect(read).rejects.toBeInstanceOf(FileNotFoundError);
    // `directory` and `path` are checked apart from the class because the bridge fills them from
    // the call's own arguments, not from the received error.
    await expect(read).rejects.toMatchObject({ directory: 'documents', path: 'x.txt' });
  });
});
