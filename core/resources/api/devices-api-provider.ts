/*
 * Posts the device's JSON to the backend and has the shared response reader turn the answer into a
 * device model, or null.
 */
import { UserDeviceModel } from '../../models/user/user-device-model';
import { apiModelResponse } from './api-model-response';
import { ApiProvider } from './api-provider';

/** Registers the device for push messages. */
export class DevicesApiProvider {
  async addDevice(device: UserDeviceModel): Promise<UserDeviceModel | null> {
    const response = await new ApiProvider('/v1/devices').post(device.toJson());
    return apiModelResponse(response, UserDeviceModel.fromJson, 'UserDeviceModel');
  }
}
