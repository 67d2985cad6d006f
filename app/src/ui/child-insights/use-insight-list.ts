import { useBlocState } from 'lumo-core/blocs/use-bloc-state';
import { backgroundTasks } from 'lumo-core/services/background/background-tasks';
import { useCallback, useEffect, useState } from 'react';
import { NEVER } from 'rxjs';
import { InsightBloc } from '../../blocs/insight/insight-bloc';
import { InsightFetch } from '../../blocs/insight/insight-event';
import {
  InsightsError,
  InsightsLoaded,
  type InsightState,
} from '../../blocs/insight/insight-state';
import type { ChildInsightModel } from '../../models/insight/child-insight-model';
import { BackgroundActions } from '../../common/background-actions';

/** What the tab shows: the newest insight, the wait for a first one, a loader or the error. */
export type InsightListView =
  | { kind: 'insight'; insight: ChildInsightModel }
  | { kind: 'waiting' }
  | { kind: 'loading' }
  | { kind: 'error' };

export interface InsightList {
  view: InsightListView;
  /** Reads the stored insights again from the first page. */
  reload(): void;
  /** Pulls the child's insights in the background, then reloads. */
  pull(): void;
}

/**
 * The tab's own insight bloc over the child's stored insights, made when the tab mounts and
 * closed when it goes. While the bloc reloads, the insight shown last stays.
 */
export function useInsightList(childId: string): InsightList | null {
  const [parts, setParts] = useState<{ bloc: InsightBloc; select: ViewSelector } | null>(null);
  useEffect(() => {
    const made = { bloc: new InsightBloc(), select: rememberingView() };
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setParts(made);
    return () => void made.bloc.close();
  }, [childId]);
  const bloc = parts?.bloc ?? null;

  const reload = useCallback(
    () => bloc?.add(new InsightFetch({ id: childId }, true)),
    [bloc, childId],
  );
  const pull = useCallback(() => {
    // This child's own pull: the pull of every child walks only the first ten of each account.
    void backgroundTasks().runTask([BackgroundActions.pullChildInsights], {
      itemId: childId,
      onTaskComplete: reload,
    });
  }, [childId, reload]);

  useEffect(() => {
    if (bloc === null) return;
    reload();
    pull();
  }, [bloc, reload, pull]);

  const view = useBlocState<InsightState | null, InsightListView>(
    bloc ?? NO_BLOC,
    parts?.select ?? loadingView,
  );
  return bloc === null ? null : { view, reload, pull };
}

type ViewSelector = (state: InsightState | null) => InsightListView;

/**
 * The view of each state. While the bloc reloads it keeps what the last settled state showed:
 * the newest insight, the wait or the error, so a reload after the pull flashes no loader.
 */
function rememberingView(): ViewSelector {
  let settled: InsightListView = { kind: 'loading' };
  return (state) => {
    if (state instanceof InsightsError) settled = { kind: 'error' };
    if (state instanceof InsightsLoaded) {
      const newest = state.insights[0];
      settled = newest === undefined ? { kind: 'waiting' } : { kind: 'insight', insight: newest };
    }
    return settled;
  };
}

const loadingView: ViewSelector = () => ({ kind: 'loading' });

/** Stands for the bloc until the effect has made it. */
const NO_BLOC = { state: null, stream: NEVER };
