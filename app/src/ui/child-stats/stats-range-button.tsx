/*
 * Shows the range its caller holds and keeps only whether the dialog is open. A tap opens the
 * dialog on the same range, and its answer comes back through `close`. The dates on the button
 * change only once the caller passes a new `range`.
 */
import { LocalizationsContext } from 'lumo-core/ui/localizations-context';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { useContext, useMemo, useState } from 'react';
import type { StatsRange } from './stats-range';
import { StatsRangeDialog } from './stats-range-dialog';

const LONG_DATE: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'long', day: 'numeric' };

/**
 * The statistics range button: the range's first and last day in the language's long date
 * form; a tap opens the range calendar, and a confirmed pick is handed to `onChange`.
 */
export function StatsRangeButton({
  range,
  onChange,
}: {
  range: StatsRange;
  onChange: (range: StatsRange) => void;
}) {
  const localizations = useContext(LocalizationsContext);
  // With no localizations this is undefined and `Intl` formats in the runtime's own locale, while
  // the calendar's language falls back to English.
  const locale = localizations?.locale.toString();
  const language = localizations?.locale.language ?? 'en';
  const format = useMemo(() => new Intl.DateTimeFormat(locale, LONG_DATE), [locale]);
  const [open, setOpen] = useState(false);
  // Null means nothing was picked and leaves the caller's range alone, so a dismissal reported
  // after a confirmed pick does not undo it.
  const close = (picked: StatsRange | null) => {
    setOpen(false);
    if (picked !== null) onChange(picked);
  };
  return (
    <>
      <button
        type="button"
        className="stats-range-button"
        data-testid="stats-range-button"
        data-start={range.start.toISOString()}
        data-end={range.end.toISOString()}
        onClick={() => setOpen(true)}
      >
        <Icon name="calendar" size={20} />
        <span className="stats-range-dates" data-testid="stats-range-dates">
          {`${format.format(range.start)} - ${format.format(range.end)}`}
        </span>
        <Icon name="chevron-down" size={20} />
      </button>
      <StatsRangeDialog isOpen={open} range={range} language={language} onClose={close} />
    </>
  );
}
