import { Log } from '../../common/log';
import type { ShareSheet, SharedFile } from './share-sheet';

/** The share sheet of a context without one (Node, a test harness): it only logs. */
export class LogOnlyShareSheet implements ShareSheet {
  async share(text: string): Promise<void> {
    Log.d(`[ShareSheet] no share sheet here; would share ${JSON.stringify(text)}`);
  }

  async shareFile(shared: SharedFile): Promise<void> {
    Log.d(`[ShareSheet] no share sheet here; would share the file ${JSON.stringify(shared)}`);
  }
}
