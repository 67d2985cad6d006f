/*
 * Draws one activity type as a button that opens its reminder. The status line depends on the
 * reminder having an interval, and the timer mark on it having a timer length as well. Without a
 * reminder only the icon, the name and the chevron are left.
 */
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { Icon } from 'lumo-core/ui/widgets/icon';
import type { ChildActivityModel } from '../../models/child-activity/child-activity-model';
import type { ReminderModel } from '../../models/reminder/reminder-model';
import { ActivityTypeIcon } from '../records/activity-type-icon';
import { intervalText } from './interval-text';

/** One activity type's card: its icon and name, and the status of its smart reminder. */
export function SmartReminderRow({
  button,
  reminder,
  onOpen,
}: {
  button: ChildActivityModel;
  /**
   * Null for a type without a reminder. The row doesn't look at `isDeleted`, so a switched-off
   * reminder passed here would still show its interval as a status.
   */
  reminder: ReminderModel | null;
  onOpen: () => void;
}) {
  const translate = useTranslate();
  const type = button.activityType;
  const minutes = reminder?.repeatMinutes ?? null;
  // A missing length counts as 0, and anything under one second is no timer. Without an interval
  // the timer mark stays away too, so it can't appear without the status text.
  const hasTimer = minutes !== null && (reminder?.timerDuration ?? 0) >= 1;
  // The key is picked even when no status is shown; it is used only where `minutes` is set, with
  // the interval put in place of its `{{TIME}}` mark.
  const statusKey = hasTimer
    ? 'child.smart_reminders.list.with_timer'
    : 'child.smart_reminders.list.enabled';
  return (
    <button
      type="button"
      className="smart-reminder-row"
      data-testid="smart-reminder-row"
      data-type={type?.value ?? ''}
      onClick={onOpen}
    >
      <span className="smart-reminder-row-icon">
        {type !== null && <ActivityTypeIcon type={type} size={30} />}
      </span>
      <span className="smart-reminder-row-texts">
        <span className="smart-reminder-row-name">{type?.getLocalizedValue(translate) ?? ''}</span>
        {minutes !== null && (
          <span className="smart-reminder-row-status" data-testid="smart-reminder-status">
            <Icon name="alarm" size={16} />
            {translate(statusKey).replaceAll('{{TIME}}', intervalText(minutes))}
          </span>
        )}
      </span>
      {hasTimer && (
        <span className="smart-reminder-row-timer" data-testid="smart-reminder-timer">
          <Icon
            name="clock"
            size={22}
            label={translate('child.smart_reminders.detail.auto_timer')}
          />
        </span>
      )}
      <Icon name="chevron-right" size={24} className="smart-reminder-row-chevron" />
    </button>
  );
}
