import type { Model } from 'lumo-core/models/model';
import type { ModelType } from 'lumo-core/resources/db/model-type';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import type { SaveBatch } from 'lumo-core/resources/db/save-batch';
import {
  planPulledRecord,
  type BatchedRecordKind,
  type PulledRecordOutcome,
} from './store-pulled-record';

/** The saves of one pulled page, built before any is written, to be written together. */
export interface PlannedPage {
  /** In the order the page's items, stored one by one, would write them. */
  batches: SaveBatch[];
  /** What becomes of each of the page's items, in their order. */
  outcomes: PulledRecordOutcome[];
}

/**
 * The stored copies of a page's records of one type, by id, read with one lookup (null where
 * none is stored); null when the page holds an id twice, whose second copy must meet what the
 * first one's save wrote, so that the page cannot be planned.
 */
export async function storedCopies<T extends Model>(
  type: ModelType<T>,
  records: readonly T[],
): Promise<ReadonlyMap<string, T | null> | null> {
  const ids = records.flatMap((record) => (record.id === null ? [] : [record.id]));
  if (new Set(ids).size !== ids.length) return null;
  const stored = await DBProvider.db.getEach(type, ids);
  return new Map(ids.map((id) => [id, stored.get(id) ?? null]));
}

/** Adds the saves of the records, planned against their stored copies, to the page. */
export async function addPlannedRecords<T extends Model>(
  page: PlannedPage,
  kind: BatchedRecordKind<T>,
  records: readonly T[],
  copies: ReadonlyMap<string, T | null>,
): Promise<PulledRecordOutcome[]> {
  const outcomes: PulledRecordOutcome[] = [];
  for (const record of records) {
    const { outcome, batch } = await planPulledRecord(kind, record, copies);
    if (batch !== null) page.batches.push(batch);
    outcomes.push(outcome);
  }
  return outcomes;
}

/** The plan of a page of one kind of record alone; null when it cannot be planned. */
export async function plannedRecords<T extends Model>(
  kind: BatchedRecordKind<T>,
  records: readonly T[],
): Promise<PlannedPage | null> {
  const copies = await storedCopies(kind.type, records);
  if (copies === null) return null;
  const page: PlannedPage = { batches: [], outcomes: [] };
  page.outcomes = await addPlannedRecords(page, kind, records, copies);
  return page;
}
