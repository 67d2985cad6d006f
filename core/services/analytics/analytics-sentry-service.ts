import { Log } from '../../common/log';
import { logSinkFailure } from './log-sink-failure';

/** Sets the crash reporter's user. */
export type UpdateCrashReportUser = (userId: string) => Promise<void>;

/** The crash-report sink: it only tells the crash reporter who the user is. */
export class AnalyticsSentryService {
  constructor(private readonly updateUser: UpdateCrashReportUser = (id) => Log.updateUser(id)) {}

  /** Sets the crash reporter's scope user; no id changes nothing. */
  async setUserId(id?: string | null): Promise<void> {
    if (id === null || id === undefined) return;
    try {
      await this.updateUser(id);
    } catch (error) {
      logSinkFailure('Failed to set sentry user id: ', error);
    }
  }
}
