import type { MultiSelectItem } from 'lumo-core/ui/widgets/custom-multi-select-dialog-field';
import { ChildActivityModel } from '../../models/child-activity/child-activity-model';
import { buttonsOfChild } from '../../resources/db/queries/child-activities';

const ONE_PAGE = 100;

/**
 * The types the child's records may be sent for: one per button of the child, disabled ones
 * too, in the buttons' order; a button whose type no longer resolves (a deleted custom type)
 * is left out.
 */
export async function offeredShareTypes(
  childId: string | null,
  translate: (key: string) => string,
): Promise<MultiSelectItem<string>[]> {
  const buttons = await buttonsOfChild(ChildActivityModel, childId, true, ONE_PAGE);
  const offered: MultiSelectItem<string>[] = [];
  for (const button of buttons) {
    const resolved = await button.enrichActivityType();
    const type = resolved?.activityType ?? null;
    if (type === null) continue;
    offered.push({ value: type.value, label: type.getLocalizedValue(translate) });
  }
  return offered;
}
