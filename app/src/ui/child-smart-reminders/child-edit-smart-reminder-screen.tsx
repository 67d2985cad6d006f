/*
 * Renders the smart reminder editor around one hook, `useSmartReminderEditor`, which supplies the
 * load state, the settings being edited and the save. The outer component draws the toolbar, the
 * badge and the save buttons, and owns the confirmation for switching off. `EditorBody` shows the
 * loader, an error or the cards, and sends each edit back through `change`, so the cards redraw
 * from the hook's settings. The dialogs hand their result to the same `change`. Apart from the
 * confirmed switch-off, edits are saved only when a save button is pressed.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonToggle } from 'lumo-core/ui/ionic/ion-toggle';
import { assetUrl } from 'lumo-core/ui/asset-url';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { showConfirmDialog } from 'lumo-core/ui/widgets/show-confirm-dialog';
import { CustomMultiSelectDialogField } from 'lumo-core/ui/widgets/custom-multi-select-dialog-field';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { ICON_BY_CODE_POINT } from 'lumo-core/ui/widgets/icon-table';
import { LoaderWidget } from 'lumo-core/ui/widgets/loader-widget';
import { useState, type ReactNode } from 'react';
import { ReminderModel } from '../../models/reminder/reminder-model';
import { formatHourMinute } from '../activity-card/card-times';
import { ActivityTypeIcon } from '../records/activity-type-icon';
import { SoundSwitch } from '../timers/sound-switch';
import { DurationDialog } from './duration-dialog';
import type { SmartReminderSettings } from './smart-reminder-settings';
import { StyledText } from './styled-text';
import { onDateAt, type TimeOfDay } from './time-of-day';
import { TimeRangeDialog } from './time-range-dialog';
import {
  useSmartReminderEditor,
  type EditorLoad,
  type SmartReminderEditorProps,
} from './use-smart-reminder-editor';
import './child-edit-smart-reminder-screen.css';
import { use24HourFormat } from 'lumo-core/ui/settings/use-24-hour-format';

/**
 * One value for all the dialogs means two can never be open together. `interval` and `timer` share
 * the duration dialog, and null means none is open.
 */
type OpenDialog = 'interval' | 'timer' | 'range' | null;

export interface ChildEditSmartReminderScreenProps extends SmartReminderEditorProps {
  /** The app's language, in which times of day are written. */
  language: string;
  /** Closes the editor without saving. */
  onBack: () => void;
}

/**
 * Edits the child's one smart reminder of a type: on or off, the time after an activity it
 * reminds, the daily window it counts activities in, the timer it starts and who else it
 * reminds. Saving writes the reminder and closes; switching a stored one off asks first.
 */
export function ChildEditSmartReminderScreen(props: ChildEditSmartReminderScreenProps) {
  const { button, language, onBack } = props;
  const translate = useTranslate();
  const editor = useSmartReminderEditor(props);
  const type = button.activityType;
  // A button without an activity type gives an empty name here and no icon in the badge.
  const typeName = type?.getLocalizedValue(translate) ?? '';
  // `save` can take settings as an argument, so it is wrapped here: given directly to `onClick`,
  // it would receive the click event in their place. The promise is not awaited; progress and
  // failure are shown from `editor.saving` and `editor.saveFailed`.
  const runSave = () => void editor.save();

  // Both save buttons stay disabled until the load status is `loaded`, so an editor that is still
  // loading or has failed to load cannot write settings over a reminder it has not read.
  return (
    <IonPage data-testid="child-edit-smart-reminder-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              aria-label={translate('general.button.close')}
              data-testid="smart-reminder-back"
              onClick={onBack}
            >
              <Icon name="back" />
            </IonButton>
          </IonButtons>
          <IonTitle>{translate('child.smart_reminders.detail.title')}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={translate('general.button.save')}
              data-testid="smart-reminder-save-action"
              disabled={editor.load.status !== 'loaded'}
              onClick={runSave}
            >
              <Icon name="check" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="smart-reminder-editor">
        <div
          className="smart-reminder-editor-backdrop"
          style={{ maskImage: `url("${assetUrl('assets/img/curve.svg')}")` }}
        />
        <div className="smart-reminder-editor-badge">
          <span className="smart-reminder-editor-badge-circle">
            {type !== null && <ActivityTypeIcon type={type} size={60} />}
          </span>
          <h2>{typeName}</h2>
        </div>
        <EditorBody
          load={editor.load}
          settings={editor.settings}
          change={editor.change}
          language={language}
          typeName={typeName}
          onSwitchOff={() => {
            // A snapshot of the settings at the moment the question is asked, with only `enabled`
            // changed. Other edits not yet saved are part of it, so confirming stores those as
            // well.
            const off = { ...editor.settings, enabled: false };
            const title = translate('child.smart_reminders.detail.delete_confirm').replaceAll(
              '{{ACTIVITY}}',
              typeName,
            );
            void showConfirmDialog(
              { translate },
              async () => {
                // `change` puts the switch-off into the edited settings, while `save` is given
                // `off` explicitly. The `editor` seen by this callback belongs to the render that
                // opened the dialog, so its `settings` would still say enabled.
                editor.change({ enabled: false });
                await editor.save(off);
              },
              title,
            );
          }}
        />
        {editor.saveFailed && (
          <p
            className="smart-reminder-editor-error"
            role="alert"
            data-testid="smart-reminder-save-error"
          >
            {translate('child.smart_reminders.detail.save_error')}
          </p>
        )}
        <div className="smart-reminder-editor-end-space" />
      </IonContent>
      <div className="smart-reminder-editor-save">
        <IonButton
          expand="block"
          shape="round"
          title={translate('general.button.save')}
          data-testid="smart-reminder-save"
          data-loading={String(editor.saving)}
          disabled={editor.saving || editor.load.status !== 'loaded'}
          onClick={runSave}
        >
          <Icon name="check" size={22} />
          <span className="smart-reminder-editor-save-label">
            {translate('general.button.save')}
          </span>
        </IonButton>
      </div>
    </IonPage>
  );
}

/**
 * Shows one of three states by `load.status`. The cards hold no copy of the settings: they draw
 * `settings` and report edits through `change`, and the only state kept here is which dialog is
 * open.
 */
function EditorBody({
  load,
  settings,
  change,
  language,
  typeName,
  onSwitchOff,
}: {
  load: EditorLoad;
  /**
   * The values being edited, which may differ from the stored `load.reminder` until a save.
   */
  settings: SmartReminderSettings;
  /**
   * Callers pass just the fields that differ, such as `{ autoTimer: true }`.
   */
  change: (fields: Partial<SmartReminderSettings>) => void;
  language: string;
  /**
   * Used only for the `data-type-name` attribute on the cards' container.
   */
  typeName: string;
  /**
   * Called only when a stored reminder is being switched off; asking and saving are left to the
   * caller.
   */
  onSwitchOff: () => void;
}) {
  // The hooks stay above the early returns because React needs the same hooks in the same order on
  // each render, and `load.status` changes between renders.
  const translate = useTranslate();
  const hours24 = use24HourFormat();
  const [dialog, setDialog] = useState<OpenDialog>(null);
  if (load.status === 'loading') {
    return (
      <div data-testid="smart-reminder-loading">
        <LoaderWidget />
      </div>
    );
  }
  if (load.status === 'failed') {
    return (
      <p
        className="smart-reminder-editor-error"
        role="alert"
        data-testid="smart-reminder-load-error"
      >
        {translate('child.smart_reminders.detail.load_error')}
      </p>
    );
  }
  // From here on `load` is narrowed to the loaded state, which is what makes `reminder`, `members`
  // and `initialSelection` readable below. This helper takes minutes, so the timer's seconds are
  // divided and rounded at the call: 90 seconds becomes 1.5 and is written as 2 minutes.
  const duration = (minutes: number) =>
    ReminderModel._formatDurationForNotification({ translate }, minutes);
  // The formatter is given a Date, so the time of day is first put on today's date.
  const time = (at: TimeOfDay) => formatHourMinute(onDateAt(new Date(), at), language, hours24);
  // Takes the element itself because the toggle has already flipped when its event arrives. While
  // the question is open `settings.enabled` is still true, so React sees no changed `checked` prop
  // and would not turn the toggle back on.
  const switchTo = (toggle: HTMLIonToggleElement, on: boolean) => {
    // Switching on, or switching off when nothing is stored yet, is an ordinary edit that waits
    // for a save. Only switching off a stored reminder goes on to the confirmation.
    if (on || load.reminder === null) {
      change({ enabled: on });
      return;
    }
    // It stays on until the switching off is confirmed and saved.
    toggle.checked = true;
    onSwitchOff();
  };

  // The timer's length, sound and vibration cards appear only while `autoTimer` is on, and the
  // card for reminding others only when there is at least one other member. The duration dialog
  // works in seconds, so the interval is multiplied by 60 on the way in: 45 minutes opens it at
  // 2700.
  return (
    <div className="smart-reminder-editor-cards" data-type-name={typeName}>
      <EditorCard>
        <IonToggle
          checked={settings.enabled}
          data-testid="smart-reminder-enable"
          onIonChange={(event) => switchTo(event.target, event.detail.checked)}
        >
          {translate('child.smart_reminders.detail.enable')}
        </IonToggle>
      </EditorCard>
      <EditorCard>
        <EditRow testId="smart-reminder-interval" onEdit={() => setDialog('interval')}>
          <StyledText
            text={translate('child.smart_reminders.detail.notify_after').replaceAll(
              '{{REMINDER_DURATION}}',
              duration(settings.intervalMinutes),
            )}
          />
        </EditRow>
      </EditorCard>
      <EditorCard>
        <EditRow testId="smart-reminder-window" onEdit={() => setDialog('range')}>
          <StyledText
            text={translate('child.smart_reminders.detail.time_range')
              .replaceAll('{{START_TIME}}', time(settings.windowStart))
              .replaceAll('{{END_TIME}}', time(settings.windowEnd))}
          />
        </EditRow>
      </EditorCard>
      <EditorCard>
        <IonToggle
          checked={settings.autoTimer}
          data-testid="smart-reminder-auto-timer"
          onIonChange={(event) => change({ autoTimer: event.detail.checked })}
        >
          {translate('child.smart_reminders.detail.auto_timer')}
        </IonToggle>
      </EditorCard>
      {settings.autoTimer && (
        <>
          <EditorCard>
            <EditRow testId="smart-reminder-timer-length" onEdit={() => setDialog('timer')}>
              <StyledText
                text={translate('child.smart_reminders.detail.timer_duration').replaceAll(
                  '{{TIMER_DURATION}}',
                  duration(Math.round(settings.timerSeconds / 60)),
                )}
              />
            </EditRow>
          </EditorCard>
          <EditorCard>
            <div className="smart-reminder-editor-switches">
              <SoundSwitch
                testId="smart-reminder-sound"
                icon={ICON_BY_CODE_POINT[settings.timerSound ? 0xf057e : 0xf0581]}
                on={settings.timerSound}
                onToggle={() => change({ timerSound: !settings.timerSound })}
              />
              <SoundSwitch
                testId="smart-reminder-vibrate"
                icon={ICON_BY_CODE_POINT[settings.timerVibration ? 0xf0566 : 0xf0cd9]}
                on={settings.timerVibration}
                onToggle={() => change({ timerVibration: !settings.timerVibration })}
              />
            </div>
          </EditorCard>
        </>
      )}
      {load.members.length > 0 && (
        <EditorCard>
          <CustomMultiSelectDialogField<string>
            testId="smart-reminder-others"
            items={load.members.map((member) => ({
              value: member.userId ?? '',
              label: `${member.firstName ?? ''} ${member.lastName ?? ''}`,
            }))}
            initialValue={load.initialSelection}
            dialogHeight={200}
            title={translate('child.smart_reminders.detail.remind_others')}
            buttonText={translate('child.smart_reminders.detail.remind_others')}
            // Only okay takes the ticks: a cancelled dialog leaves the chips, and what is saved.
            onConfirm={(otherUserIds) => change({ otherUserIds })}
          />
        </EditorCard>
      )}
      <DurationDialog
        isOpen={dialog === 'interval' || dialog === 'timer'}
        title={translate(
          dialog === 'timer'
            ? 'child.dialog.timer.title'
            : 'child.smart_reminders.detail.notify_select',
        )}
        seconds={dialog === 'timer' ? settings.timerSeconds : settings.intervalMinutes * 60}
        onClose={(seconds) => {
          // A null means the dialog was cancelled and leaves the settings as they were. The timer
          // is kept in seconds, so the dialog's value is used as it comes.
          if (seconds !== null && dialog === 'timer') change({ timerSeconds: seconds });
          // The interval is kept in minutes, so the conversion made for the dialog is undone: 2700
          // seconds is stored as 45.
          if (seconds !== null && dialog === 'interval') change({ intervalMinutes: seconds / 60 });
          setDialog(null);
        }}
      />
      <TimeRangeDialog
        isOpen={dialog === 'range'}
        start={settings.windowStart}
        end={settings.windowEnd}
        language={language}
        onClose={(range) => {
          // Both ends go into a single `change`, so a new start is not paired with the old end.
          if (range !== null) change({ windowStart: range.start, windowEnd: range.end });
          setDialog(null);
        }}
      />
    </div>
  );
}

function EditorCard({ children }: { children: ReactNode }) {
  return <div className="smart-reminder-editor-card">{children}</div>;
}

/**
 * The whole row is one button, so a tap on the text opens the dialog just as a tap on the icon
 * does.
 */
function EditRow({
  testId,
  onEdit,
  children,
}: {
  testId: string;
  onEdit: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="smart-reminder-editor-row"
      data-testid={testId}
      onClick={onEdit}
    >
      <span className="smart-reminder-editor-row-text">{children}</span>
      <Icon name="edit" size={22} />
    </button>
  );
}
