/*
 * Gives the insight bloc its states: not loaded and failed, which carry no data and exist as one
 * shared instance each, and loaded, which holds the pages read so far. Private constructors keep
 * the first two single. The loaded state stores its list in the paged base, and `insights` is a
 * typed view of it.
 */
import { BlocValue } from 'lumo-core/blocs/bloc-value';
import { PagedLoadedState } from 'lumo-core/blocs/paged/paged-loaded-state';
import type { ChildInsightModel } from '../../models/insight/child-insight-model';

export class InsightsNotLoaded extends BlocValue {
  static readonly instance = new InsightsNotLoaded();

  private constructor() {
    super('InsightsNotLoaded');
  }
}

export class InsightsLoaded extends PagedLoadedState<ChildInsightModel> {
  constructor(
    page: number,
    insights: readonly ChildInsightModel[],
    hasReachedMax: boolean,
    reloaded?: boolean,
  ) {
    super('InsightsLoaded', page, insights, hasReachedMax, reloaded);
  }

  get insights(): readonly ChildInsightModel[] {
    return this.items;
  }
}

export class InsightsError extends BlocValue {
  static readonly instance = new InsightsError();

  private constructor() {
    super('InsightsError');
  }
}

/** The insight bloc's states; the loaded one shares the paged list's base. */
export type InsightState = InsightsNotLoaded | InsightsLoaded | InsightsError;
