import { Bloc } from 'lumo-core/blocs/bloc';
import { PagedFetch, type Page } from 'lumo-core/blocs/paged/paged-fetch';
import type { SqlRow } from 'lumo-core/platform/sql/sql-database';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { ActivityModel } from '../../models/activity/activity-model';
import { ChildActivityQueries } from '../../resources/db/queries/activities';
import { ChildModel } from '../../models/child/child-model';
import { resolveOrDeleteIfTypeDeleted } from '../../models/delete-if-type-deleted';
import { showActiveTimers } from '../../services/live-activity/show-active-timers';
import { ChildFetch, type ChildEvent } from './child-event';
import { childPageRows } from '../../resources/db/queries/children';
import { ChildrenError, ChildrenLoaded, ChildrenNotLoaded, type ChildState } from './child-state';

const RECENT_ACTIVITIES = 3;

/** The children of the home screen, ten a page, each with what its card shows. */
export class ChildBloc extends Bloc<ChildEvent, ChildState> {
  private readonly users = new UserRepository();
  /** The fetch being handled; fetches run one at a time, so its pages read its filter. */
  private fetching: ChildFetch | null = null;
  /** The children of the list being built and of the list before its reload, by id. */
  private listed = new Map<string, ListedChild>();
  private listedBefore = new Map<string, ListedChild>();
  private readonly paged = new PagedFetch<ChildModel, ChildState, ChildrenLoaded>({
    notLoaded: ChildrenNotLoaded.instance,
    loaded: (page, children, hasReachedMax, reloaded) =>
      new ChildrenLoaded(page, children, hasReachedMax, reloaded),
    error: () => ChildrenError.instance,
    errorText: 'ChildBloc Error',
    query: (page) => this.page(page),
  });

  constructor() {
    super('ChildBloc', ChildrenNotLoaded.instance);
    this.on(
      ChildFetch,
      async (event, emit) => {
        this.fetching = event;
        if (event.reload) {
          this.listedBefore = this.listed;
          this.listed = new Map();
        }
        const listed = event.onListed ?? (() => undefined);
        const emitting = (state: ChildState) => {
          emit(state);
          if (state !== ChildrenNotLoaded.instance) listed();
        };
        try {
          await this.paged.fetch(event.reload, emitting, () => this.state);
        } finally {
          listed();
        }
      },
      'sequential',
    );
  }

  private async page(page: number): Promise<Page<ChildModel>> {
    const event = this.fetching;
    if (event === null) throw new Error('ChildBloc: a page asked for outside a fetch');
    // The user's read (the secure store and its decryption) need not wait for the database.
    const [user] = await Promise.all([this.users.getUserWithoutAvatar(), DBProvider.db.getDb()]);
    const rows = await childPageRows(
      {
        userId: user?.id ?? null,
        userAccountId: event.userAccountId,
        accountId: event.accountId,
        query: event.query,
      },
      page,
    );
    const changed = event.reload && event.changedChildIds !== null ? event.changedChildIds : null;
    // Concurrently, child by child; the page keeps the rows' order.
    const listed = await Promise.all(
      rows.map(async (row): Promise<ListedChild> => {
        const text = JSON.stringify(row);
        const kept = changed === null ? undefined : this.keptChild(row, text, changed);
        return { row: text, child: kept ?? (await enriched(childOfRow(row))) };
      }),
    );
    for (const entry of listed) this.listed.set(entry.child.id ?? '', entry);
    return { page, items: listed.map((entry) => entry.child) };
  }

  /** The child as last listed, when neither its row nor its activities have changed since. */
  private keptChild(row: SqlRow, text: string, changed: readonly string[]): ChildModel | undefined {
    const id = row['id'];
    if (typeof id !== 'string' || changed.includes(id)) return undefined;
    const before = this.listedBefore.get(id);
    return before?.row === text ? before.child : undefined;
  }
}

/** A listed child with the row it was read from. */
interface ListedChild {
  row: string;
  child: ChildModel;
}

/** The child of a row; `memberHasAccess` stays absent when the query did not compute it. */
function childOfRow(row: SqlRow): ChildModel {
  const child = ChildModel.fromJson(row);
  if (!('memberHasAccess' in row)) child.memberHasAccess = null;
  return child;
}

/**
 * The child with its card's values. Its avatar, its three newest activities (which also give
 * the last potty), its two counts (from one grouped query) and its timers are read side by
 * side: they touch different fields, and each read waits for its own answer only.
 */
async function enriched(child: ChildModel): Promise<ChildModel> {
  const [recent] = await Promise.all([
    recentActivities(child),
    child.setAvatar(),
    child.countCardActivities(),
    showActiveTimers(child),
  ]);
  child.recentActivities = recent;
  return child;
}

/** The child's newest activities, setting its last potty from them; their types resolved. */
async function recentActivities(child: ChildModel): Promise<ActivityModel[]> {
  const recent = await ChildActivityQueries.getActivitiesWithActivityChildren(
    ActivityModel,
    child.id,
    RECENT_ACTIVITIES,
  );
  await child.setLastPotty(recent.items);
  await Promise.all(
    recent.items.map((activity) => resolveOrDeleteIfTypeDeleted(activity, 'ChildBloc')),
  );
  return recent.items;
}
