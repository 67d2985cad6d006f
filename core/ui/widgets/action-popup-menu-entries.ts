import type { CustomAction } from './custom-action';
import type { IconName } from './icon-table';

export interface ActionMenuChoices {
  onEdit?: () => void;
  onDelete?: () => void;
  customActions?: readonly CustomAction[];
}

export type ActionMenuEntry =
  | {
      kind: 'item';
      value: string;
      icon: IconName;
      label: string;
      /** Whether `label` is a key of the text table rather than the text itself. */
      labelIsKey: boolean;
      danger: boolean;
    }
  | { kind: 'divider' };

const CUSTOM_PREFIX = 'custom_';

/**
 * The menu's entries in order: edit, the custom actions, a divider when there is both edit and
 * delete, then delete.
 * A custom entry carries the position of the first occurrence of its action in the list.
 */
export function actionMenuEntries({
  onEdit,
  onDelete,
  customActions = [],
}: ActionMenuChoices): ActionMenuEntry[] {
  const entries: ActionMenuEntry[] = [];
  if (onEdit)
    entries.push({
      kind: 'item',
      value: 'edit',
      icon: 'edit',
      label: 'general.edit',
      labelIsKey: true,
      danger: false,
    });
  for (const action of customActions) {
    entries.push({
      kind: 'item',
      value: `${CUSTOM_PREFIX}${customActions.indexOf(action)}`,
      icon: action.icon,
      label: action.label,
      labelIsKey: false,
      danger: false,
    });
  }
  if (onEdit && onDelete) entries.push({ kind: 'divider' });
  if (onDelete) {
    entries.push({
      kind: 'item',
      value: 'delete',
      icon: 'delete',
      label: 'general.delete',
      labelIsKey: true,
      danger: true,
    });
  }
  return entries;
}

/** Calls what a chosen entry stands for; a value that matches nothing does nothing. */
export function chooseActionMenuEntry(value: string, choices: ActionMenuChoices): void {
  if (value.startsWith(CUSTOM_PREFIX)) {
    const position = Number.parseInt(value.split('_')[1] ?? '', 10);
    const action = choices.customActions?.[position];
    if (position >= 0 && action !== undefined) action.onTap();
    return;
  }
  if (value === 'edit') choices.onEdit?.();
  else if (value === 'delete') choices.onDelete?.();
}
