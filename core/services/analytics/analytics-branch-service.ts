/**
 * The attribution sink. This build has no attribution SDK, so its operations do nothing; it is
 * kept so that the fan-out stays in one place when one is added.
 */
export class AnalyticsBranchService {
  async setUserId(_id?: string | null): Promise<void> {}

  async logLogin(): Promise<void> {}

  async logLogout(): Promise<void> {}
}
