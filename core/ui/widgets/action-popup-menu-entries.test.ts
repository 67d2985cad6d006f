/*
 * Checks the two halves of a popup menu: turning the given choices into a list of entries, and
 * calling the right action from a chosen entry's value. The value is the link between them, being
 * edit, delete or custom_ followed by the action's position in customActions. No menu is drawn;
 * entries are compared as plain values and calls as recorded names.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  actionMenuEntries,
  chooseActionMenuEntry,
  type ActionMenuChoices,
} from './action-popup-menu-entries';
import type { CustomAction } from './custom-action';

const noop = () => {};
const share: CustomAction = { icon: 'share', label: 'Share', onTap: noop };
const copy: CustomAction = { icon: 'copy', label: 'Copy', onTap: noop };

/**
 * Reduces the entries to their values, with --- for a divider, so one comparison covers both
 * content and order.
 */
const values = (choices: ActionMenuChoices) =>
  actionMenuEntries(choices).map((entry) => (entry.kind === 'divider' ? '---' : entry.value));

describe('actionMenuEntries', () => {
  // The last row passes one object twice: both entries are expected to carry position 0, so either
  // calls the same action.
  it.each<[string, ActionMenuChoices, string[]]>([
    ['edit alone', { onEdit: noop }, ['edit']],
    ['delete alone, without a divider', { onDelete: noop }, ['delete']],
    ['both, with a divider', { onEdit: noop, onDelete: noop }, ['edit', '---', 'delete']],
    ['neither', {}, []],
    [
      'custom actions between edit and the divider',
      { onEdit: noop, onDelete: noop, customActions: [share, copy] },
      ['edit', 'custom_0', 'custom_1', '---', 'delete'],
    ],
    [
      'the same action twice, at its first position',
      { customActions: [share, share] },
      ['custom_0', 'custom_0'],
    ],
  ])('%s', (_name, choices, expected) => {
    expect(values(choices)).toEqual(expected);
  });

  it('marks only delete as dangerous', () => {
    const entries = actionMenuEntries({ onEdit: noop, onDelete: noop });
    expect(entries.filter((entry) => entry.kind === 'item' && entry.danger)).toEqual([
      expect.objectContaining({ value: 'delete', label: 'general.delete' }),
    ]);
  });
});

describe('chooseActionMenuEntry', () => {
  // Each action writes its name to calls, so an expected empty list also proves that no other
  // action ran by mistake.
  function spies() {
    const calls: string[] = [];
    const choices: ActionMenuChoices = {
      onEdit: () => calls.push('edit'),
      onDelete: () => calls.push('delete'),
      customActions: [
        { icon: 'share', label: 'Share', onTap: () => calls.push('share') },
        { icon: 'copy', label: 'Copy', onTap: () => calls.push('copy') },
      ],
    };
    return { calls, choices };
  }

  it.each<[string, string[]]>([
    ['edit', ['edit']],
    ['delete', ['delete']],
    ['custom_0', ['share']],
    ['custom_1', ['copy']],
    ['custom_2', []],
    ['custom_5', []],
    ['custom_-1', []],
    ['custom_x', []],
    ['rename', []],
  ])('%s calls %j', (value, expected) => {
    const { calls, choices } = spies();
    chooseActionMenuEntry(value, choices);
    expect(calls).toEqual(expected);
  });

  it('does nothing for an entry whose action is not given', () => {
    const onTap = vi.fn();
    expect(() => chooseActionMenuEntry('edit', {})).not.toThrow();
    chooseActionMenuEntry('custom_0', { customActions: [] });
    // Delete is chosen with only a custom action given: its onTap must not run in place of the
    // missing onDelete.
    chooseActionMenuEntry('delete', { customActions: [{ icon: 'share', label: 'S', onTap }] });
    expect(onTap).not.toHaveBeenCalled();
  });
});
