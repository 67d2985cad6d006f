import { IonInput } from '../ionic/ion-input';
import { useContext, useEffect, useRef, useState, type CSSProperties } from 'react';
import { dateTimeText } from '../../common/date-time/date-time-text';
import {
  formatOmniDateTime,
  parseOmniDateTime,
} from '../../common/date-time/omni-date-time-format';
import { parseAmPmDateTime } from '../../common/date-time/parse-am-pm-date-time';
import { readBackDateTime } from '../../common/date-time/read-back-date-time';
import { Log } from '../../common/log';
import { RelativeTime } from '../../common/relative-time';
import { DateTimeSelectorType } from '../../models/enums/date-time-selector-type';
import { SettingsService } from '../../services/settings/settings-service';
import { LUMO_PURPLE } from '../brand-colours';
import { cssColour } from '../css-colour';
import { LocalizationsContext, useTranslate } from '../localizations-context';
import { useNotifier } from '../notifiers/use-notifier';
import type { TextController } from '../text-controller';
import { DateTimePickerModal } from './date-time-picker-modal';
import { Icon } from './icon';
import { ICON_BY_CODE_POINT } from './icon-table';

export interface CustomDateTimeSelectorProps {
  /** Holds the text the element shows; the element writes it. */
  controller: TextController;
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  use24HourFormat: boolean;
  /** Called with each new value, or with null. */
  onChanged: (value: Date | null) => void;
  /** Fixes the kind; without it the user's setting decides. */
  selectorType?: DateTimeSelectorType;
  /** Omni only: the first value as a relative time. */
  useTimeFromNow?: boolean;
  /** Material only: no field labels. */
  useWithoutLabels?: boolean;
  /** Told of the parsed value at each validation; it never makes the element show an error. */
  validator?: (value: Date | null) => void;
  testId?: string;
}

/** The language before the first frame, when the element's context is not known yet. */
const DEFAULT_LANGUAGE = 'en';

const PURPLE = cssColour(LUMO_PURPLE.primary);

/** The text a kind starts with, logged as the system's developers asked. */
function initialText(
  kind: DateTimeSelectorType,
  props: CustomDateTimeSelectorProps,
  language: string,
): string {
  if (kind === DateTimeSelectorType.omni) {
    const text =
      props.useTimeFromNow === true
        ? RelativeTime.format(props.initialDate, new Date())
        : formatOmniDateTime(props.initialDate, language, props.use24HourFormat);
    Log.d(`Initial date [1]: ${text}`);
    return text;
  }
  const text = dateTimeText(props.initialDate);
  Log.d(`Initial date [2]: ${text}`);
  return text;
}

/** The value a field's text stands for; an unreadable text is logged and gives null. */
function validatedValue(
  kind: DateTimeSelectorType,
  text: string,
  language: string,
  use24HourFormat: boolean,
): Date | null {
  if (text === '') return null;
  try {
    return kind === DateTimeSelectorType.omni
      ? parseOmniDateTime(text, language, use24HourFormat)
      : parseAmPmDateTime(text);
  } catch (error) {
    Log.w('Error parsing date', error);
    return null;
  }
}

/**
 * One form element for a date and time, as a pair of fields (material) or one pill (omni).
 * Without `selectorType` it shows nothing until the user's stored choice has been read.
 */
export function CustomDateTimeSelector(props: CustomDateTimeSelectorProps) {
  const { controller, selectorType, use24HourFormat, validator } = props;
  const localizations = useContext(LocalizationsContext);
  const [kind, setKind] = useState<DateTimeSelectorType | null>(() => {
    if (selectorType === undefined) return null;
    controller.setText(initialText(selectorType, props, DEFAULT_LANGUAGE));
    return selectorType;
  });
  const [language, setLanguage] = useState<string | null>(null);
  const text = useNotifier(controller, readText);

  useEffect(() => {
    let closed = false;
    const contextLanguage = localizations?.locale.language ?? DEFAULT_LANGUAGE;
    void (async () => {
      const chosen = await (selectorType ?? SettingsService.setDateSelector());
      // A result that arrives after the element closed has nowhere to go.
      if (closed) return;
      setLanguage(contextLanguage);
      setKind(chosen);
      controller.setText(initialText(chosen, props, contextLanguage));
    })();
    return () => {
      closed = true;
    };
    // Start-up runs once; later changes of the inputs do not start it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Read at each validation, so an owner that passes a new function on every render does not
  // start a validation of its own each time.
  const latestValidator = useRef(validator);
  useEffect(() => {
    latestValidator.current = validator;
  });
  useEffect(() => {
    if (kind === null) return;
    const value = validatedValue(kind, text, language ?? DEFAULT_LANGUAGE, use24HourFormat);
    latestValidator.current?.(value);
  }, [kind, text, language, use24HourFormat]);

  const box: CSSProperties = { transition: 'height 500ms, width 500ms' };
  if (kind === null) return <div data-testid={props.testId} style={box} />;
  const shownLanguage = language ?? DEFAULT_LANGUAGE;
  return (
    <div data-testid={props.testId} data-kind={kind.value} style={box}>
      {kind === DateTimeSelectorType.omni ? (
        <OmniField {...props} language={shownLanguage} />
      ) : (
        <MaterialFields {...props} language={shownLanguage} />
      )}
    </div>
  );
}

const readText = (controller: TextController) => controller.text;

interface FieldProps extends CustomDateTimeSelectorProps {
  language: string;
}

function OmniField(props: FieldProps) {
  const { controller, language, use24HourFormat, onChanged } = props;
  const text = useNotifier(controller, readText);
  const [open, setOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  return (
    <>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 48,
          padding: '0 16px',
          borderRadius: 24,
          background: 'var(--omni-pill-background, #eeeeee)',
          border: `2px solid ${focused ? PURPLE : 'transparent'}`,
          cursor: 'pointer',
        }}
      >
        <Icon name={ICON_BY_CODE_POINT[61753]} color={PURPLE} size={20} />
        <input
          readOnly
          data-testid="omni-field"
          value={text}
          onClick={() => setOpen(true)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            background: 'transparent',
            textAlign: 'center',
            color: PURPLE,
            fontSize: 16,
            fontWeight: 500,
            outline: 'none',
            cursor: 'pointer',
          }}
        />
        <Icon name={ICON_BY_CODE_POINT[61742]} color={PURPLE} size={20} />
      </label>
      <DateTimePickerModal
        isOpen={open}
        presentation="date-time"
        value={props.initialDate}
        min={props.firstDate}
        max={props.lastDate}
        use24HourFormat={use24HourFormat}
        locale={language}
        fade
        testId="omni-picker"
        onClose={(value) => {
          setOpen(false);
          if (value !== null)
            controller.setText(formatOmniDateTime(value, language, use24HourFormat));
          onChanged(value);
        }}
      />
    </>
  );
}

/** "5 Jan, 2024": the day, the short month name of the language, a comma and the year. */
function shortDate(date: Date, language: string): string {
  const month = new Intl.DateTimeFormat(language, { month: 'short' }).format(date);
  return `${date.getDate()} ${month}, ${date.getFullYear()}`;
}

function shortTime(date: Date, language: string, use24HourFormat: boolean): string {
  return new Intl.DateTimeFormat(language, {
    hour: use24HourFormat ? '2-digit' : 'numeric',
    minute: '2-digit',
    hourCycle: use24HourFormat ? 'h23' : 'h12',
  }).format(date);
}

function readableValue(text: string): Date | null {
  try {
    return text.trim() === '' ? null : parseAmPmDateTime(text);
  } catch {
    return null;
  }
}

function MaterialFields(props: FieldProps) {
  const { controller, language, use24HourFormat, onChanged, useWithoutLabels } = props;
  const translate = useTranslate();
  const text = useNotifier(controller, readText);
  const [picking, setPicking] = useState<'date' | 'time' | null>(null);
  const value = readableValue(text);
  const shown = value ?? props.initialDate;

  // The fields are filled only by their pickers, so the text is always one the reading-back
  // steps can read; they still run, as on every change and save.
  const change = (picked: Date) => {
    const after = readBackDateTime(dateTimeText(picked), use24HourFormat, language);
    controller.setText(after.text);
    onChanged(after.value);
  };

  const pick = (picked: Date | null) => {
    const part = picking;
    setPicking(null);
    if (picked === null) return;
    const next = new Date(shown);
    if (part === 'date')
      next.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
    else next.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
    change(next);
  };

  const fieldStyle = { '--color': 'var(--ion-text-color, #000)' } as CSSProperties;
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'flex-end' }}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 8 }}>
        <Icon name={ICON_BY_CODE_POINT[61735]} size={22} />
        <IonInput
          readonly
          data-testid="material-date"
          label={useWithoutLabels === true ? undefined : translate('general.date')}
          labelPlacement="stacked"
          value={value === null ? '' : shortDate(value, language)}
          onClick={() => setPicking('date')}
          style={fieldStyle}
        />
      </div>
      <IonInput
        readonly
        data-testid="material-time"
        label={useWithoutLabels === true ? undefined : translate('general.time')}
        labelPlacement="stacked"
        value={value === null ? '' : shortTime(value, language, use24HourFormat)}
        onClick={() => setPicking('time')}
        style={{ ...fieldStyle, width: 100, flex: '0 0 100px' }}
      />
      <DateTimePickerModal
        isOpen={picking !== null}
        presentation={picking ?? 'date'}
        value={shown}
        min={props.firstDate}
        max={props.lastDate}
        use24HourFormat={use24HourFormat}
        locale={language}
        testId="material-picker"
        onClose={pick}
      />
    </div>
  );
}
