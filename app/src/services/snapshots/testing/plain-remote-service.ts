import { RemoteService } from '../remote-service';

/** The base alone, for tests of what every surface shares. */
export class PlainRemoteService extends RemoteService {
  authenticatedCalls = 0;

  async onAuthenticated(): Promise<void> {
    this.authenticatedCalls += 1;
  }
}
