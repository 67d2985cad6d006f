/*
 * Turns fetch events into pages of a child's insights. The paging helper knows only page numbers,
 * so the event handler first notes the event in a field, and the helper's query callback takes the
 * child from there. That shared field is sound only while fetches are handled in sequence.
 */
import { Bloc } from 'lumo-core/blocs/bloc';
import { PagedFetch, type Page } from 'lumo-core/blocs/paged/paged-fetch';
import type { ChildInsightModel } from '../../models/insight/child-insight-model';
import { liveInsightsOfChild } from '../../resources/db/queries/insights';
import { InsightFetch, type InsightEvent } from './insight-event';
import {
  InsightsError,
  InsightsLoaded,
  InsightsNotLoaded,
  type InsightState,
} from './insight-state';

const INSIGHT_PAGE_SIZE = 5;

/** The insights the backend wrote about a child, newest first, five a page. */
export class InsightBloc extends Bloc<InsightEvent, InsightState> {
  /** The fetch being handled; fetches run one at a time, so its pages read its child. */
  private fetching: InsightFetch | null = null;
  private readonly paged = new PagedFetch<ChildInsightModel, InsightState, InsightsLoaded>({
    notLoaded: InsightsNotLoaded.instance,
    loaded: (page, insights, hasReachedMax, reloaded) =>
      new InsightsLoaded(page, insights, hasReachedMax, reloaded),
    error: () => InsightsError.instance,
    errorText: 'InsightBloc Error',
    query: (page) => this.page(page),
  });

  constructor() {
    super('InsightBloc', InsightsNotLoaded.instance);
    this.on(
      InsightFetch,
      async (event, emit) => {
        // Must come before the paged fetch, whose query callback reads it.
        this.fetching = event;
        await this.paged.fetch(event.reload, emit, () => this.state);
      },
      'sequential',
    );
  }

  private async page(page: number): Promise<Page<ChildInsightModel>> {
    const event = this.fetching;
    // The field is not cleared after a fetch, so this guards only against a page asked for before
    // the first one.
    if (event === null) throw new Error('InsightBloc: a page asked for outside a fetch');
    const items = await liveInsightsOfChild(event.child.id, page, INSIGHT_PAGE_SIZE);
    return { page, items };
  }
}
