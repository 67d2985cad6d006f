import type { JsonMap } from '../json/json-map';
import { readText } from '../json/read-text';

export interface CredentialsFields {
  identityId?: string | null;
  accessKeyId?: string | null;
  secretAccessKey?: string | null;
  sessionToken?: string | null;
}

/**
 * Temporary cloud credentials of the identity pool, which sign requests to the main backend and
 * open the realtime feed. The key, secret and session token are secrets of the running session:
 * they live only inside the user record in the secure store and are never logged.
 */
export class CredentialsModel {
  identityId: string | null;
  accessKeyId: string | null;
  secretAccessKey: string | null;
  sessionToken: string | null;

  constructor(fields: CredentialsFields = {}) {
    this.identityId = fields.identityId ?? null;
    this.accessKeyId = fields.accessKeyId ?? null;
    this.secretAccessKey = fields.secretAccessKey ?? null;
    this.sessionToken = fields.sessionToken ?? null;
  }

  static fromJson(json: JsonMap): CredentialsModel {
    return new CredentialsModel({
      identityId: readText(json, 'identityId'),
      accessKeyId: readText(json, 'accessKeyId'),
      secretAccessKey: readText(json, 'secretAccessKey'),
      sessionToken: readText(json, 'sessionToken'),
    });
  }

  toJson(): JsonMap {
    return {
      identityId: this.identityId,
      accessKeyId: this.accessKeyId,
      secretAccessKey: this.secretAccessKey,
      sessionToken: this.sessionToken,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
