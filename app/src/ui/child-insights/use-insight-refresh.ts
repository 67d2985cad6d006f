import { Log } from 'lumo-core/common/log';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { useRef, useState } from 'react';
import type { ChildModel } from '../../models/child/child-model';
import { Repository } from '../../resources/api/repository';
import { insightRefreshError } from './insight-refresh-error';
import { useShownRef } from '../use-shown-ref';

/** The outcome of the last refresh, as text keys; at most one of the two is set. */
export interface InsightRefreshOutcome {
  success: string | null;
  error: string | null;
}

export interface InsightRefresh {
  busy: boolean;
  outcome: InsightRefreshOutcome;
  refresh(): void;
}

const NO_OUTCOME: InsightRefreshOutcome = { success: null, error: null };

/**
 * Asks the backend to write a fresh insight of the child, stores it and reloads the list. One
 * request at a time: a tap while one runs does nothing, as a second request would spend one of
 * the day's few refreshes. An answer after the tab has gone is still stored.
 */
export function useInsightRefresh(
  child: Pick<ChildModel, 'id' | 'accountId'>,
  reload: () => void,
): InsightRefresh {
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState(NO_OUTCOME);
  const running = useRef(false);
  const shown = useShownRef();

  const refresh = () => {
    if (running.current) return;
    running.current = true;
    void AnalyticsMixin.logEvent('start_refresh_insights');
    setBusy(true);
    setOutcome(NO_OUTCOME);
    void (async () => {
      try {
        const insight = await new Repository().updateChildInsights(
          child.accountId ?? '',
          child.id ?? '',
        );
        if (insight !== null) {
          await insight.save({ createNewFromRemote: true });
          reload();
        }
        void AnalyticsMixin.logEvent('complete_refresh_insights');
        if (shown.current)
          setOutcome({ success: 'child.tabs.insights.refresh_success', error: null });
      } catch (error) {
        Log.w('ChildInsightsScreen _refresh', error);
        if (shown.current) setOutcome({ success: null, error: insightRefreshError(error) });
      } finally {
        running.current = false;
        if (shown.current) setBusy(false);
      }
    })();
  };
  return { busy, outcome, refresh };
}
