import { IonButton, IonModal } from '@ionic/react';
import { closeAtOnce } from '../ionic/close-at-once';
import { IonCheckbox } from '../ionic/ion-checkbox';
import { useState } from 'react';
import { useTranslate } from '../localizations-context';
import { useFormField } from './custom-form';
import type { Validator } from './form-controller';
import { Icon } from './icon';
import { ICON_BY_CODE_POINT } from './icon-table';
import { choiceKeyText, sameChoiceValue } from './radio-model';
import './custom-multi-select-dialog-field.css';

/** The search hint of the dialog, the same in every language as the dialog has always shown it. */
const SEARCH_HINT = 'Search';

export interface MultiSelectItem<T> {
  value: T;
  label: string;
}

export interface CustomMultiSelectDialogFieldProps<T> {
  items: readonly MultiSelectItem<T>[];
  initialValue: readonly T[];
  /** Height of the checklist in px. */
  dialogHeight?: number;
  searchable?: boolean;
  title: string;
  buttonText: string;
  onConfirm: (values: T[]) => void;
  /** Called on each check and uncheck while the dialog is open, with the selection so far. */
  onSelectionChanged?: (values: T[]) => void;
  validator?: Validator<readonly T[]>;
  testId?: string;
}

/**
 * A field of several values, chosen in a dialog: a tinted box with the chosen values as chips
 * under it. The dialog's selection becomes the field's value only with okay; cancel, or a tap
 * beside the dialog, leaves it as it was.
 */
export function CustomMultiSelectDialogField<T>({
  items,
  initialValue,
  dialogHeight = 200,
  searchable = false,
  title,
  buttonText,
  onConfirm,
  onSelectionChanged,
  validator,
  testId,
}: CustomMultiSelectDialogFieldProps<T>) {
  const field = useFormField<readonly T[]>(initialValue, validator);
  const [open, setOpen] = useState(false);
  const chosen = items.filter((item) => field.value.some((v) => sameChoiceValue(v, item.value)));

  const confirm = (values: T[]) => {
    setOpen(false);
    field.didChange(values);
    onConfirm(values);
  };

  return (
    <div data-testid={testId}>
      <button type="button" className="multi-select-field-box" onClick={() => setOpen(true)}>
        <span>{buttonText}</span>
        <Icon name={ICON_BY_CODE_POINT[61742]} size={20} />
      </button>
      {chosen.length > 0 && (
        <div className="multi-select-field-chips">
          {chosen.map((item) => (
            <span key={choiceKeyText(item.value)} className="multi-select-field-chip">
              {item.label}
            </span>
          ))}
        </div>
      )}
      {field.error !== null && <p className="form-field-error">{field.error}</p>}
      <IonModal
        className="multi-select-dialog"
        isOpen={open}
        // Closed as it starts to slide out, so a tap on the field meanwhile opens it again.
        onWillDismiss={() => closeAtOnce(() => setOpen(false))}
        data-testid={testId === undefined ? undefined : `${testId}-dialog`}
      >
        {open && (
          <MultiSelectDialog
            items={items}
            initial={field.value}
            height={dialogHeight}
            searchable={searchable}
            title={title}
            onSelectionChanged={onSelectionChanged}
            onCancel={() => setOpen(false)}
            onOkay={confirm}
          />
        )}
      </IonModal>
    </div>
  );
}

function MultiSelectDialog<T>({
  items,
  initial,
  height,
  searchable,
  title,
  onSelectionChanged,
  onCancel,
  onOkay,
}: {
  items: readonly MultiSelectItem<T>[];
  initial: readonly T[];
  height: number;
  searchable: boolean;
  title: string;
  onSelectionChanged: ((values: T[]) => void) | undefined;
  onCancel: () => void;
  onOkay: (values: T[]) => void;
}) {
  const translate = useTranslate();
  const [selection, setSelection] = useState<T[]>([...initial]);
  const [search, setSearch] = useState<string | null>(null);
  const query = (search ?? '').trim().toLowerCase();
  const shown = items.filter((item) => item.label.toLowerCase().includes(query));
  const isChosen = (value: T) => selection.some((v) => sameChoiceValue(v, value));

  const toggle = (value: T, checked: boolean) => {
    // In the order of the items, so the chips and the owner see one order whatever was tapped.
    const next = items
      .map((item) => item.value)
      .filter((v) => (sameChoiceValue(v, value) ? checked : isChosen(v)));
    setSelection(next);
    onSelectionChanged?.(next);
  };

  return (
    <div className="multi-select-dialog-body">
      <div className="multi-select-dialog-header">
        {search === null ? (
          <h2 className="multi-select-dialog-title">{title}</h2>
        ) : (
          <input
            className="multi-select-dialog-search"
            value={search}
            placeholder={SEARCH_HINT}
            aria-label={SEARCH_HINT}
            onChange={(event) => setSearch(event.target.value)}
          />
        )}
        {searchable && (
          <button
            type="button"
            className="multi-select-dialog-icon-button"
            aria-label={SEARCH_HINT}
            data-testid="multi-select-search"
            onClick={() => setSearch(search === null ? '' : null)}
          >
            <Icon name={search === null ? 'search' : 'cancel'} size={22} />
          </button>
        )}
      </div>
      <div className="multi-select-dialog-list" style={{ height }}>
        {shown.map((item) => (
          <IonCheckbox
            key={choiceKeyText(item.value)}
            className="multi-select-dialog-option"
            labelPlacement="end"
            justify="start"
            checked={isChosen(item.value)}
            onIonChange={(event) => toggle(item.value, event.detail.checked)}
          >
            {item.label}
          </IonCheckbox>
        ))}
      </div>
      <div className="multi-select-dialog-buttons">
        <IonButton fill="clear" onClick={onCancel}>
          {translate('general.button.cancel')}
        </IonButton>
        <IonButton fill="clear" onClick={() => onOkay(selection)}>
          {translate('general.button.okay')}
        </IonButton>
      </div>
    </div>
  );
}
