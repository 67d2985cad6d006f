import { Log } from 'lumo-core/common/log';
import { platform } from 'lumo-core/services/context/services';
import { KeyedSerialQueue } from 'lumo-core/platform/files/keyed-serial-queue';
import { ActivityType } from '../../common/activity-type';
import { ActivityTypeModel } from '../activity-type/activity-type-model';
import { resolveOrDeleteIfTypeDeleted } from '../delete-if-type-deleted';
import { ChildActivityQueries } from '../../resources/db/queries/activities';
import { liveTypesOfAccount } from '../../resources/db/queries/activity-types';
import {
  buttonOfChildAndType,
  buttonsOfChild,
  childHasButtons,
} from '../../resources/db/queries/child-activities';
import { enabledReminderCount } from '../../resources/db/queries/reminders';
import { ChildActivityModel } from './child-activity-model';

/** What the buttons are built for: the child's id and the account whose custom types it sees. */
export interface ButtonChild {
  id: string | null;
  accountId: string | null;
}

export interface ChildActivityOptions {
  /** Lists the disabled buttons too, and adds every type still missing (the child's settings). */
  getAll?: boolean;
}

const pageSize = 100;

// One call per child at a time in this context: a call that read the rows while another was
// still seeding them would see only the first buttons and stop there.
const callsPerChild = new KeyedSerialQueue();

interface SeedLog {
  unique: string;
  other: string;
}
const builtInLog: SeedLog = { unique: 'ChildActivityBloc Error', other: 'ChildActivityBloc Error' };
const customLog: SeedLog = {
  unique: 'ChildActivityBloc Error 1',
  other: 'ChildActivityBloc Error 2',
};

/**
 * Builds a child's activity buttons, one per type the child uses, with their counts. The rows
 * are created lazily: the first call for a child seeds its buttons, and later calls add the
 * buttons of types that came since.
 */
export class ChildActivityService {
  /**
   * The child's buttons in their order, enabled ones only unless `getAll`. Buttons created by
   * this call carry no counts.
   *
   * @throws Error when reading the rows fails; a failed save of one new row is only logged.
   */
  init(child: ButtonChild, options: ChildActivityOptions = {}): Promise<ChildActivityModel[]> {
    return callsPerChild.run(child.id ?? '', () => this.initNow(child, options));
  }

  private async initNow(
    child: ButtonChild,
    { getAll = false }: ChildActivityOptions,
  ): Promise<ChildActivityModel[]> {
    const list = await buttonsOfChild(ChildActivityModel, child.id, getAll, pageSize);
    // A child whose buttons are all disabled has rows: seeding it afresh would write over the
    // user's choices and order, since a child keeps one row per type.
    if (list.length === 0 && !(await this.hasAnyRow(child))) {
      for (const [index, type] of ActivityType.values.entries()) {
        const row = this.newRow(child, type, index);
        await row.save();
        list.push(row);
      }
    } else {
      const listed = await this.withCounts(child, list);
      list.splice(0, list.length, ...listed);
      await this.addBuiltIns(child, list, getAll);
    }
    await this._addCustomActivities(child, list, getAll);
    return list;
  }

  /** How many enabled live reminders the button's child has of its type; 0 for none. */
  async _getReminderCount(row: ChildActivityModel): Promise<number> {
    return enabledReminderCount(row.childId, row.activityType?.value ?? null);
  }

  /** Adds the buttons of the live custom types the child sees, in name order. */
  async _addCustomActivities(
    child: ButtonChild,
    list: ChildActivityModel[],
    getAll: boolean,
  ): Promise<void> {
    // A child of no account sees the custom types of every account stored here.
    const types = await liveTypesOfAccount(ActivityTypeModel, child.accountId, pageSize);
    for (const stored of types) {
      if (stored.id === null || stored.slug === null || stored.name === null) continue;
      const type = ActivityType.custom({
        id: stored.id,
        slug: stored.slug,
        name: stored.name,
        icon: stored.icon,
      });
      if (getAll) {
        if (list.some((row) => row.activityType?.value === type.value)) continue;
      } else if (await this.hasRowOf(child, type)) {
        // Without `getAll` the walk stops at the first type that has its button.
        return;
      }
      const row = this.newRow(child, type, platform().clock.now());
      row.activityTypeId = stored.id;
      await this.seed(row, list, customLog);
    }
  }

  private async addBuiltIns(
    child: ButtonChild,
    list: ChildActivityModel[],
    getAll: boolean,
  ): Promise<void> {
    for (const type of ActivityType.values) {
      if (getAll) {
        if (list.some((row) => row.activityType?.value === type.value)) continue;
      } else if (await this.hasRowOf(child, type)) {
        return;
      }
      // Sorts after the buttons the child has.
      await this.seed(this.newRow(child, type, platform().clock.now()), list, builtInLog);
    }
  }

  /**
   * The rows with their counts, leaving out those whose type does not resolve. A row of a type
   * stored as deleted is removed; one whose type is not stored yet stays for when it arrives.
   */
  private async withCounts(
    child: ButtonChild,
    rows: readonly ChildActivityModel[],
  ): Promise<ChildActivityModel[]> {
    // One grouped query for every type: each button's count is its type's entry, as the
    // button's own count query would give it.
    const counts = await ChildActivityQueries.getActivityCountsByType(child.id);
    const listed: ChildActivityModel[] = [];
    for (const row of rows) {
      if (!(await resolveOrDeleteIfTypeDeleted(row, 'ChildActivityService'))) continue;
      row.reminderCount = await this._getReminderCount(row);
      row.activityCount = counts.get(row.activityType?.value ?? '') ?? 0;
      listed.push(row);
    }
    return listed;
  }

  private async seed(
    row: ChildActivityModel,
    list: ChildActivityModel[],
    log: SeedLog,
  ): Promise<void> {
    try {
      await row.save();
      list.push(row);
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      // Another call made the same button meanwhile: the table keeps one, and it is listed.
      if (String(error).includes('UNIQUE')) {
        Log.w(log.unique, error);
        list.push(row);
      } else {
        Log.e(log.other, error);
      }
    }
  }

  private newRow(child: ButtonChild, type: ActivityType, position: number): ChildActivityModel {
    return new ChildActivityModel({
      childId: child.id,
      activityType: type,
      isEnabled: true,
      willRemind: false,
      position,
    });
  }

  private async hasRowOf(child: ButtonChild, type: ActivityType): Promise<boolean> {
    return (await buttonOfChildAndType(ChildActivityModel, child.id, type.value)) !== null;
  }

  private async hasAnyRow(child: ButtonChild): Promise<boolean> {
    return childHasButtons(child.id);
  }
}
