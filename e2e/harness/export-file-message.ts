/** Asks the harness's database worker for the bytes of a closed database file. */
export interface ExportFileMessage {
  kind: 'harness-export-file';
  name: string;
  /** Answered once, with `{ bytes }` or `{ error }`. */
  port: MessagePort;
}

export function isExportFileMessage(data: unknown): data is ExportFileMessage {
  return (data as ExportFileMessage | null)?.kind === 'harness-export-file';
}

/** The bytes of the named file, as the database worker's storage pool holds them. */
export function exportFile(databaseWorker: Worker, name: string): Promise<Uint8Array> {
  const channel = new MessageChannel();
  const message: ExportFileMessage = { kind: 'harness-export-file', name, port: channel.port1 };
  return new Promise((resolve, reject) => {
    channel.port2.onmessage = (event: MessageEvent<{ bytes?: Uint8Array; error?: string }>) => {
      channel.port2.close();
      const { bytes, error } = event.data;
      if (bytes === undefined) reject(new Error(error ?? `no bytes for ${name}`));
      else resolve(bytes);
    };
    databaseWorker.postMessage(message, [channel.port1]);
  });
}
