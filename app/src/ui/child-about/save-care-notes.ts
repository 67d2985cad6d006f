import type { ChildModel } from '../../models/child/child-model';

/**
 * Writes the notes into the child the screen holds, stores it and queues its push. A failed
 * save leaves the child with the notes it had.
 */
export async function saveCareNotes(child: ChildModel, care: string): Promise<void> {
  const before = child.care;
  child.care = care;
  try {
    await child.save({ backgroundSync: true });
  } catch (error) {
    child.care = before;
    throw error;
  }
}
