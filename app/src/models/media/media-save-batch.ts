import type { UserModel } from 'lumo-core/models/user/user-model';
import { SaveBatch } from 'lumo-core/resources/db/save-batch';
import { userForSave } from 'lumo-core/resources/user-for-save';

/** A photo or video: adds its row to a save and answers the step that follows the commit. */
export interface MediaSaving<O> {
  addToSave(batch: SaveBatch, user: UserModel | null, options: O): () => Promise<void>;
}

/**
 * A photo's or a video's own save, not written yet: its row, written with the signed-in user,
 * and the step that places its file once the row is committed, awaited by the saver.
 */
export async function mediaSaveBatch<O>(record: MediaSaving<O>, options: O): Promise<SaveBatch> {
  const batch = new SaveBatch();
  return batch.thenAwait(record.addToSave(batch, await userForSave(), options));
}
