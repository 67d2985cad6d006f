/*
 * Shows the birthday, or a hint when there is none, and lets the user pick another day in a
 * calendar. The button fixes the allowed range and opens the modal; the modal's answer is reduced
 * to a plain day and passed to the parent, which owns the value.
 */
import { LocalizationsContext, useTranslate } from 'lumo-core/ui/localizations-context';
import { DateTimePickerModal } from 'lumo-core/ui/widgets/date-time-picker-modal';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { useContext, useState } from 'react';
import { birthdayOf, birthdayRange } from './birthday-range';
import { birthdayText } from './birthday-text';

/** The birthday's button, which opens the calendar; a cancelled choice changes nothing. */
export function BirthdayButton({
  birthday,
  onChanged,
}: {
  birthday: Date | null;
  onChanged: (birthday: Date) => void;
}) {
  const translate = useTranslate();
  // Outside a localisation context, both the text and the calendar fall back to English.
  const language = useContext(LocalizationsContext)?.locale.language ?? 'en';
  const [range, setRange] = useState(() => birthdayRange(new Date(), birthday));
  // Kept mounted and opened by its flag: Ionic moves an open modal's element elsewhere, so
  // React must not remove it itself.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className="edit-child-birthday"
        data-testid="birthday-button"
        onClick={() => {
          // Worked out again at each opening: a form left open past midnight would otherwise keep
          // the old last day, and a birthday changed since would not be the starting day.
          setRange(birthdayRange(new Date(), birthday));
          setOpen(true);
        }}
      >
        <Icon name="calendar" size={22} />
        <span className="edit-child-birthday-text" data-testid="birthday-text">
          {birthday === null
            ? translate('edit.child.form.birthday.hint')
            : birthdayText(birthday, language)}
        </span>
        <Icon name="chevron-right" size={22} />
      </button>
      <DateTimePickerModal
        isOpen={open}
        presentation="date"
        value={range.initial}
        min={range.first}
        max={range.last}
        use24HourFormat
        locale={language}
        testId="birthday-picker"
        onClose={(picked) => {
          setOpen(false);
          // Null means cancelled. A pick of 5 March at 13:45 is reported as 5 March at 00:00 local
          // time.
          if (picked !== null) onChanged(birthdayOf(picked));
        }}
      />
    </>
  );
}
