/*
 * Asks the backend for one child's insights page by page, limited to changes after the start of a
 * cursor kept for that child, and hands each page to the page store together with the cursor. With
 * no pulling user or no stored account the pull ends quietly. A failed request or page is logged
 * and thrown on, so the caller learns of it.
 */
import { AccountModel } from 'lumo-core/models/account/account-model';
import { Log } from 'lumo-core/common/log';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import type { ChildModel } from '../../models/child/child-model';
import { ChildInsightModel } from '../../models/insight/child-insight-model';
import type { Repository } from '../../resources/api/repository';
import { PullCursor } from './pull-cursor';
import { pullingUser } from './pull-preconditions';
import { childInsightKind } from './pulled-record-kinds';
import { remotePages } from 'lumo-core/models/remote-pages';
import { storePulledPage } from './store-pulled-page';
import { storePulledRecord } from './store-pulled-record';

const log = Log.forClass('BackgroundService');

/** Pulls the insights the backend wrote about one child, after the child's own cursor. */
export async function pullChildInsights(
  repository: Repository,
  child: ChildModel,
  account?: AccountModel,
): Promise<void> {
  const user = await pullingUser();
  if (user === null) return;
  try {
    const owner =
      account ??
      (child.accountId === null ? null : await DBProvider.db.get(AccountModel, child.accountId));
    // The account holds the cursor, so a child without an account id, or whose account is not
    // stored, is left alone without an error.
    if (owner === null) return;
    const cursor = await PullCursor.read(owner, ChildInsightModel, user.id, child.id);
    const pages = remotePages((nextPage) =>
      repository.childInsightsApiProvider.getChildInsights(
        owner.id ?? '',
        child.id ?? '',
        nextPage,
        cursor.start,
      ),
    );
    for await (const page of pages) {
      await storePulledPage(cursor, childInsightKind.type, page.items, (insight, locals) =>
        storePulledRecord(childInsightKind, insight, { locals }),
      );
    }
  } catch (error) {
    log.e('Pull Child Insights Error', error);
    throw error;
  }
}
