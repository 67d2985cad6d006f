import type { RadioModel } from './radio-model';
import './radio-item.css';

/** One pill of a radio field: yellow while selected, its border red while the field has an error. */
export function RadioItem<T>({
  item,
  hasError,
  onTap,
  testId,
}: {
  item: RadioModel<T>;
  hasError: boolean;
  onTap: () => void;
  testId: string;
}) {
  const icon = item.isSelected ? (item.selectedIcon ?? item.icon) : item.icon;
  const classes = ['radio-item'];
  if (item.isSelected) classes.push('selected');
  if (hasError) classes.push('has-error');
  if (icon !== undefined) classes.push('with-icon');
  return (
    <button
      type="button"
      role="radio"
      aria-checked={item.isSelected}
      className={classes.join(' ')}
      data-testid={testId}
      onClick={onTap}
    >
      {icon}
      <span className="radio-item-label">
        {item.upperCase === false ? item.label : item.label.toUpperCase()}
      </span>
    </button>
  );
}
