import { ApiException } from 'lumo-core/exceptions/api-exception';
import type { SignedUrl } from 'lumo-core/models/signed-url';
import { apiPath } from 'lumo-core/resources/api/api-path';
import { ApiProvider } from 'lumo-core/resources/api/api-provider';
import { errorModelOf, responseJson, responseText } from 'lumo-core/resources/api/api-response';
import { uploadSignedForm } from 'lumo-core/resources/api/upload-signed-form';
import { ImageModel } from '../../models/media/image-model';
import { signedUrlResponse } from './signed-url-response';

/** The photos of an activity: the upload form, the upload itself, and the record. */
export class ImagesApiProvider {
  /**
   * Registers an uploaded photo. Only 201 is success (null when it came without a body); 422
   * raises an `ApiException` with the error body, every other status, 200 included, a plain
   * "Failed to add image" error.
   */
  async addImage(
    accountId: string,
    childId: string,
    activityId: string,
    image: ImageModel,
  ): Promise<ImageModel | null> {
    const path = apiPath`/v1/accounts/${accountId}/children/${childId}/activities/${activityId}/images`;
    const response = await new ApiProvider(path).post(image.toJson());
    if (response.status === 201) {
      const json = responseJson(response, 'ImageModel');
      return json === null ? null : ImageModel.fromJson(json);
    }
    if (response.status === 422) throw new ApiException(errorModelOf(response));
    throw new Error(
      `Failed to add image. Status code: ${response.status}. Response: ${responseText(response)}`,
    );
  }

  /** The upload form of the photo's file; null when the backend has none (404). */
  async getSignedUrl(
    accountId: string,
    childId: string,
    activityId: string,
    image: ImageModel,
  ): Promise<SignedUrl | null> {
    const path = apiPath`/v1/accounts/${accountId}/children/${childId}/activities/${activityId}/images/${image.id}/signed`;
    const response = await new ApiProvider(path).get();
    return signedUrlResponse(
      response,
      `Failed to get signed url for account: ${accountId}, child: ${childId}, activity: ${activityId} and image: ${String(image.id)}`,
    );
  }

  /**
   * Posts the local photo file to the form, without a file name. No local file gives false
   * without a request; a failure to send is logged and gives false.
   */
  async postS3Upload(image: ImageModel, form: SignedUrl): Promise<boolean> {
    const bytes = await image.getImageFileForUpload();
    if (bytes === null) return false;
    return uploadSignedForm(form, { bytes }, { failureMessage: 'Failed to upload image to S3' });
  }
}
