/*
 * Loads a child's smart reminder into React state, merges edits over the loaded settings, and
 * hands the result to saveSmartReminder together with the reminder it came from. A save does
 * nothing until the load has succeeded, so an edit cannot be stored without knowing whether a
 * reminder already exists. Refs stand beside the state for facts that async code must read as they
 * are now, not as they were when its render ran.
 */
import type { ProfileBloc } from 'lumo-core/blocs/profile/profile-bloc';
import { Log } from 'lumo-core/common/log';
import type { AccountMemberModel } from 'lumo-core/models/account/account-member-model';
import { platform } from 'lumo-core/services/context/services';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { useEffect, useRef, useState } from 'react';
import type { ChildActivityModel } from '../../models/child-activity/child-activity-model';
import type { ChildModel } from '../../models/child/child-model';
import type { ReminderModel } from '../../models/reminder/reminder-model';
import { useProfileUser } from '../dashboard/use-profile-user';
import { loadSmartReminderEditor } from './load-smart-reminder-editor';
import { saveSmartReminder } from './save-smart-reminder';
import { STARTING_SETTINGS, type SmartReminderSettings } from './smart-reminder-settings';

const log = Log.forClass('ChildEditSmartReminderScreen');

export type EditorLoad =
  | { status: 'loading' }
  | { status: 'failed' }
  | {
      status: 'loaded';
      reminder: ReminderModel | null;
      members: readonly AccountMemberModel[];
      /** The other users of the stored reminder as loaded, ticked when the field opens. */
      initialSelection: readonly string[];
    };

export interface SmartReminderEditorProps {
  child: ChildModel;
  button: ChildActivityModel;
  profileBloc: ProfileBloc;
  /** Closes the editor after a completed save. */
  onSaved: () => void;
}

/**
 * The editor's state: the stored reminder and the members loaded once, the settings being
 * edited, and one save at a time. A failed save keeps every setting and says so.
 */
export function useSmartReminderEditor({
  child,
  button,
  profileBloc,
  onSaved,
}: SmartReminderEditorProps) {
  const user = useProfileUser(profileBloc);
  // Keeps the first render's user for the load. A later profile update therefore does not run the
  // load again and overwrite settings being edited; the save uses the current user.
  const userAtStart = useRef(user);
  const [load, setLoad] = useState<EditorLoad>({ status: 'loading' });
  const [settings, setSettings] = useState<SmartReminderSettings>(STARTING_SETTINGS);
  const [saving, setSaving] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  // Guards the save in place of the `saving` state, which a second tap before the next render
  // would still read as false.
  const savingNow = useRef(false);
  const shown = useRef(true);
  const reported = useRef(false);
  const childId = child.id ?? '';
  const typeText = button.activityType?.value ?? '';

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has turned it off.
    shown.current = true;
    if (!reported.current) {
      reported.current = true;
      void AnalyticsMixin.setCurrentScreen('child-edit-smart-reminder-screen');
    }
    loadSmartReminderEditor(childId, typeText, userAtStart.current).then(
      (loaded) => {
        // A load that ends after the editor closed must not touch its state.
        if (!shown.current) return;
        setSettings(loaded.settings);
        setLoad({
          status: 'loaded',
          reminder: loaded.reminder,
          members: loaded.members,
          initialSelection: loaded.settings.otherUserIds,
        });
      },
      (error: unknown) => {
        log.e('The smart reminder was not loaded', error);
        if (shown.current) setLoad({ status: 'failed' });
      },
    );
    return () => {
      shown.current = false;
    };
  }, [childId, typeText]);

  // A caller can pass settings directly when it has just changed them, since `settings` here is
  // still that of the last render.
  const save = async (toSave: SmartReminderSettings = settings): Promise<void> => {
    if (savingNow.current || load.status !== 'loaded') return;
    savingNow.current = true;
    setSaving(true);
    setSaveFailed(false);
    try {
      await saveSmartReminder({
        child,
        button,
        reminder: load.reminder,
        user,
        settings: toSave,
        now: new Date(platform().clock.now()),
      });
      if (shown.current) onSaved();
    } catch (error) {
      log.e('Error saving smart reminder', error);
      if (shown.current) setSaveFailed(true);
    } finally {
      savingNow.current = false;
      if (shown.current) setSaving(false);
    }
  };

  // Merges into the newest settings, so several changes before one render all count.
  const change = (fields: Partial<SmartReminderSettings>) =>
    setSettings((current) => ({ ...current, ...fields }));

  return { load, settings, change, save, saving, saveFailed };
}
