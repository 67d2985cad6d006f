/** The condition of a row that waits for its push; deleted rows wait too. */
export const UNSYNCED_ROW = '(isSynced = 0 OR isSynced is NULL)';
