import { InternetConnectionException } from '../../exceptions/internet-connection-exception';
import type { HttpRequest, HttpResponse } from '../../platform/http/http-transport';
import { NetworkError } from '../../platform/http/network-error';
import { platform } from '../../services/context/services';

/**
 * Sends one request to a backend or a storage form through this context's transport. No
 * answer at all, or none within the request's time limit, is `InternetConnectionException`;
 * any other failure is raised as it is.
 */
export async function sendBackendRequest(request: HttpRequest): Promise<HttpResponse> {
  try {
    return await platform().http.send(request);
  } catch (error) {
    if (error instanceof NetworkError) {
      throw InternetConnectionException.withMessage('No Internet connection', { cause: error });
    }
    throw error;
  }
}
