/*
 * Posts a sync record as JSON and hands the answer to apiModelResponse, dropping its result, so
 * callers receive no model.
 */
import { SyncModel } from '../../models/sync/sync-model';
import { apiModelResponse } from './api-model-response';
import { ApiProvider } from './api-provider';

/** Reports the status of the last synchronisation. */
export class SyncApiProvider {
  async addSync(sync: SyncModel): Promise<void> {
    const response = await new ApiProvider('/v1/user/sync').post(sync.toJson());
    apiModelResponse(response, SyncModel.fromJson, 'SyncModel');
  }
}
