import { useState, type CSSProperties } from 'react';
import { useFormField } from './custom-form';
import type { Validator } from './form-controller';
import { RadioItem } from './radio-item';
import { choiceKeyText, sameChoiceValue, type RadioModel } from './radio-model';
import './custom-radio-field.css';

export interface CustomRadioFieldProps<T> {
  items: readonly RadioModel<T>[];
  onChanged: (value: T) => void;
  validator?: Validator<T>;
  initialValue: T;
  /** Choices per row: 2 (the default) or 3. */
  crossAxisCount?: 2 | 3;
  testId?: string;
}

/**
 * One value chosen from pills laid out in rows. The choice the owner marks selected, or that
 * matches `initialValue`, shows as selected until another is tapped.
 */
export function CustomRadioField<T>({
  items,
  onChanged,
  validator,
  initialValue,
  crossAxisCount = 2,
  testId,
}: CustomRadioFieldProps<T>) {
  const field = useFormField(initialValue, validator);
  // A tap marks its choice alone until the owner hands in a new list of choices.
  const [tapped, setTapped] = useState<{ value: T; under: readonly RadioModel<T>[] } | null>(null);
  const selected = (item: RadioModel<T>) =>
    tapped !== null && tapped.under === items
      ? sameChoiceValue(item.value, tapped.value)
      : item.isSelected || sameChoiceValue(item.value, initialValue);

  const choose = (value: T) => {
    onChanged(value);
    field.didChange(value);
    setTapped({ value, under: items });
  };

  return (
    <div data-testid={testId} role="radiogroup">
      {field.error !== null && <p className="form-field-error">{field.error}</p>}
      <div
        className="custom-radio-field-choices"
        style={{ '--custom-radio-columns': crossAxisCount } as CSSProperties}
      >
        {items.map((item, index) => (
          <div
            key={choiceKeyText(item.value)}
            className={
              (index + 1) % crossAxisCount === 0
                ? 'custom-radio-field-choice row-end'
                : 'custom-radio-field-choice'
            }
          >
            <RadioItem
              item={{ ...item, isSelected: selected(item) }}
              hasError={field.error !== null}
              onTap={() => choose(item.value)}
              testId={`radioItem-${choiceKeyText(item.value)}`}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
