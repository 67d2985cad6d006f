import { ApiException } from 'lumo-core/exceptions/api-exception';
import { apiPath } from 'lumo-core/resources/api/api-path';
import { ApiProvider } from 'lumo-core/resources/api/api-provider';
import { errorModelOf, responseText } from 'lumo-core/resources/api/api-response';

/** Sends a child's chosen activities to an e-mail address; the backend writes the message. */
export class ShareRecordsApiProvider {
  /**
   * Only 201 is success; 422 raises an `ApiException` with the error body, every other status a
   * plain "Failed to add share" error.
   */
  async addShare(
    accountId: string,
    activityIds: readonly string[],
    childId: string,
    email: string,
  ): Promise<void> {
    const path = apiPath`/v1/accounts/${accountId}/share`;
    const response = await new ApiProvider(path).post({
      childId,
      email,
      activities: activityIds.join(','),
    });
    if (response.status === 201) return;
    if (response.status === 422) throw new ApiException(errorModelOf(response));
    throw new Error(
      `Failed to add share. Status code: ${response.status}. Response: ${responseText(response)}`,
    );
  }
}
