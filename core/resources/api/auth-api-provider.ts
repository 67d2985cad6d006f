import { Log } from '../../common/log';
import { ApiException } from '../../exceptions/api-exception';
import { AccountModel } from '../../models/account/account-model';
import { readMap } from '../../models/json/read-map';
import { UserModel } from '../../models/user/user-model';
import type { HttpResponse } from '../../platform/http/http-transport';
import { ApiProvider } from './api-provider';
import { responseJson, responseText } from './api-response';

const failure = 'Failed to authorize user';

/** Tells the main backend about a signed-in user, and checks that it still knows the user. */
export class AuthApiProvider {
  /**
   * Registers the user after a sign-in; 201 answers the user's account (null without content).
   * Any other status is logged and raised as "Failed to authorize user", with the status.
   */
  async authorize(): Promise<AccountModel | null> {
    const response = await new ApiProvider('/v1/auth').post({});
    if (response.status === 201) return accountOf(response);
    Log.e(`AuthApiProvider Error: ${response.status}, ${responseText(response)}`);
    throw refusal(response);
  }

  /** The start-up check; 200 answers the user's account, anything else "Failed to authorize user". */
  async validate(): Promise<AccountModel | null> {
    const response = await new ApiProvider('/v1/auth/validate').get();
    if (response.status === 200) return accountOf(response);
    throw refusal(response);
  }
}

/** The account of a sign-in, with the signed-in user the backend sends inside it. */
function accountOf(response: HttpResponse): AccountModel | null {
  const json = responseJson(response, 'AccountModel');
  if (json === null) return null;
  const account = AccountModel.fromJson(json);
  const user = readMap(json, 'user');
  account.user = user === null ? null : UserModel.fromJson(user);
  return account;
}

/** The refusal with its status, so a caller can tell a backend failure (5xx) from a "no". */
function refusal(response: HttpResponse): ApiException {
  return new ApiException({ message: failure }, response.status);
}
