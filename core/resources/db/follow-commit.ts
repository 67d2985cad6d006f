import { services } from '../../services/context/services';
import type { SaveBatch } from './save-batch';

/** What follows a committed save: its awaited steps, then the others without the saver. */
export async function followCommit(batch: SaveBatch): Promise<void> {
  for (const work of batch.onCommit) await work();
  await services().afterSave.committed(batch);
}
