import { InsightFeedbackModel } from 'lumo-core/models/insight-feedback/insight-feedback-model';
import { apiListResponse } from 'lumo-core/resources/api/api-list-response';
import { apiModelResponse } from 'lumo-core/resources/api/api-model-response';
import { apiPath } from 'lumo-core/resources/api/api-path';
import { ApiProvider } from 'lumo-core/resources/api/api-provider';
import { pagingQuery } from 'lumo-core/resources/api/paging-query';
import { ChildInsightListModel } from '../../models/insight/child-insight-list-model';
import { ChildInsightModel } from '../../models/insight/child-insight-model';

/** The insights the backend works out from a child's activities, and the users' ratings of them. */
export class ChildInsightsApiProvider {
  /** One page of the child's insights changed since `since` (0 for all). */
  async getChildInsights(
    accountId: string,
    childId: string,
    nextPage: string | null | undefined,
    since: number,
  ): Promise<ChildInsightListModel> {
    const path =
      apiPath`/v1/accounts/${accountId}/children/${childId}/insights` +
      pagingQuery(nextPage, since);
    const response = await new ApiProvider(path).get();
    return apiListResponse(response, ChildInsightListModel.fromJson, 'ChildInsightListModel');
  }

  /** Asks the backend to work the insights out afresh; the new insight, or null without content. */
  async updateChildInsights(accountId: string, childId: string): Promise<ChildInsightModel | null> {
    const path = apiPath`/v1/accounts/${accountId}/children/${childId}/insights`;
    const response = await new ApiProvider(path).put({});
    return apiModelResponse(response, ChildInsightModel.fromJson, 'ChildInsightModel');
  }

  /** The answer is read only so that an error status still raises; the rating is not kept. */
  async addChildInsightFeedback(
    accountId: string,
    childId: string,
    feedback: InsightFeedbackModel,
  ): Promise<void> {
    const path = apiPath`/v1/accounts/${accountId}/children/${childId}/insights/feedback`;
    const response = await new ApiProvider(path).post(feedback.toJson());
    apiModelResponse(response, InsightFeedbackModel.fromJson, 'InsightFeedbackModel');
  }
}
