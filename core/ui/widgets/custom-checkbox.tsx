import { useState, type CSSProperties, type ReactNode } from 'react';
import { Icon } from './icon';
import { ICON_BY_CODE_POINT } from './icon-table';
import './custom-checkbox.css';

export interface CustomCheckboxProps {
  /** Called after every tap with the new value. */
  onChanged: (value: boolean) => void;
  value: boolean;
  label: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  iconSize?: number;
  trailing?: ReactNode;
  /** The checked colour; by default the brand purple, white in the dark theme. */
  color?: string;
  iconChecked?: keyof typeof ICON_BY_CODE_POINT;
  iconUnchecked?: keyof typeof ICON_BY_CODE_POINT;
  /** CSS padding; 8 px on every side by default. */
  padding?: string;
  testId?: string;
}

/**
 * A check row. A tap shows the new state at once, before the owner has passed it back; the
 * next time the owner draws the row, the value it passes is what shows.
 */
export function CustomCheckbox(props: CustomCheckboxProps) {
  const {
    onChanged,
    value,
    label,
    fontSize = 16,
    fontWeight = 400,
    iconSize = 24,
    trailing,
    color,
    iconChecked = 61740,
    iconUnchecked = 61751,
    padding = '8px',
    testId,
  } = props;
  // Kept with the props it was tapped under: a new props object means the owner drew the row
  // again, and from then on its value counts.
  const [tapped, setTapped] = useState<{ value: boolean; under: CustomCheckboxProps } | null>(null);
  const checked = tapped !== null && tapped.under === props ? tapped.value : value;
  const colour = checked
    ? (color ?? 'var(--custom-checkbox-checked)')
    : 'var(--custom-checkbox-unchecked)';

  const tap = () => {
    const next = !checked;
    setTapped({ value: next, under: props });
    onChanged(next);
  };

  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      className="custom-checkbox"
      data-testid={testId}
      style={{ padding, color: colour }}
      onClick={tap}
    >
      <Icon
        name={ICON_BY_CODE_POINT[checked ? iconChecked : iconUnchecked]}
        size={iconSize}
        color={colour}
      />
      <span style={{ fontSize, fontWeight }}>{label}</span>
      {trailing}
    </button>
  );
}
