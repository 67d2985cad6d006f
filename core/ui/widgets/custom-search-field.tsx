import { useTranslate } from '../localizations-context';
import { Icon } from './icon';
import { ICON_BY_CODE_POINT } from './icon-table';
import './custom-search-field.css';

export interface CustomSearchFieldProps {
  /** The search text, held by the owner. */
  value: string;
  onChanged: (text: string) => void;
  /** The keyboard's done action. */
  onEditingComplete?: () => void;
  /** CSS padding around the field. */
  padding?: string;
  testId?: string;
  /** Without a hint the field stays blank until typed in; its label is the hint's text. */
  showHint?: boolean;
}

/** A borderless one-line search box with the search icon before the text. */
export function CustomSearchField({
  value,
  onChanged,
  onEditingComplete,
  padding,
  testId,
  showHint = true,
}: CustomSearchFieldProps) {
  const translate = useTranslate();
  const hint = translate('general.search.hint');
  return (
    <label className="custom-search-field" style={{ padding }} data-testid={testId}>
      <Icon name={ICON_BY_CODE_POINT[61904]} size={20} />
      <input
        type="text"
        enterKeyHint="done"
        value={value}
        placeholder={showHint ? hint : undefined}
        aria-label={hint}
        onChange={(event) => onChanged(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onEditingComplete?.();
        }}
      />
    </label>
  );
}
