/*
 * Edits one custom activity type through a record loaded each time the sheet is about to open. The
 * name and emoji live in component state and are copied into the record only on save, while
 * deletion works on the record directly. Both run through `exclusive`, so they cannot overlap.
 * After a success the parent is told first and the sheet is dismissed next, which leads to
 * `onClose`; after a failure the sheet stays open with a message.
 */
import { IonModal } from '@ionic/react';
import { closeAtOnce } from 'lumo-core/ui/ionic/close-at-once';
import { IonInput } from 'lumo-core/ui/ionic/ion-input';
import EmojiPicker, { EmojiStyle, SuggestionMode, Theme } from 'emoji-picker-react';
import { Log } from 'lumo-core/common/log';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { DARK_PALETTE_CLASS } from 'lumo-core/ui/theme/follow-theme-mode';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { BottomButton } from 'lumo-core/ui/widgets/bottom-button';
import { ButtonType } from 'lumo-core/ui/widgets/button-type';
import { showConfirmDialog } from 'lumo-core/ui/widgets/show-confirm-dialog';
import { useRef, useState } from 'react';
import type { ActivityType } from '../../common/activity-type';
import { ActivityTypeModel } from '../../models/activity-type/activity-type-model';
import type { ChildModel } from '../../models/child/child-model';
import './activity-type-editor.css';

/** The emoji a new type starts with. */
export const DEFAULT_TYPE_ICON = '🧻';

/** Asks for the emoji's picture form rather than its text form. */
const EMOJI_PRESENTATION = '\uFE0F';

/**
 * Translation keys used directly as the state: the message shown is the key's translation, and
 * null shows none.
 */
type Failure = 'activity.type.edit.save.error' | 'activity.type.edit.delete.error' | null;

/**
 * The sheet in which a custom activity type of the child's account is made, renamed, given
 * another emoji or deleted. It stays mounted with the tab, so a name typed and left unsaved is
 * there again at the next opening. `onClose` comes as the sheet starts to slide out, so a tap
 * that opens it again meanwhile is not lost.
 */
export function ActivityTypeEditor({
  child,
  isOpen,
  type,
  onChanged,
  onClose,
}: {
  child: ChildModel;
  isOpen: boolean;
  /** The custom type to edit; null for a new one. */
  type: ActivityType | null;
  /** A type was stored or deleted: the tab reloads its rows. */
  onChanged: () => void;
  onClose: () => void;
}) {
  const translate = useTranslate();
  const modal = useRef<HTMLIonModalElement>(null);
  // Null until the first load ends. A record with an id is a stored type and brings up the delete
  // button; one without is a new type.
  const [record, setRecord] = useState<ActivityTypeModel | null>(null);
  const [name, setName] = useState('');
  const [icon, setIcon] = useState(DEFAULT_TYPE_ICON);
  // Set by the first save with an empty name. Before that, clearing the field while typing shows
  // no error; afterwards each change is checked.
  const [validateAlways, setValidateAlways] = useState(false);
  const [showNameError, setShowNameError] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [failure, setFailure] = useState<Failure>(null);
  const [busy, setBusy] = useState(false);
  // The ref is what blocks a second tap: `busy` changes only with the next render, so two taps
  // within one render would both read false from it. The state is there to draw the button's
  // loading look.
  const busyRef = useRef(false);

  const load = async () => {
    setFailure(null);
    // A new type needs no lookup. Null from the lookup takes the same path as a new type, further
    // down.
    const stored = type === null ? null : await ActivityTypeModel.getCustomActivityType(type);
    if (stored !== null) {
      // A stored type without a name or emoji leaves the field as it is.
      if (stored.name !== null) setName(stored.name);
      if (stored.icon !== null) setIcon(stored.icon);
      setRecord(stored);
      return;
    }
    // A type deleted meanwhile is made anew; the name field keeps what it last held.
    setRecord(new ActivityTypeModel({ accountId: child.accountId, icon: DEFAULT_TYPE_ICON }));
    setIcon(DEFAULT_TYPE_ICON);
  };

  /** Runs one save or delete at a time; a tap while one runs does nothing. */
  const exclusive = async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      // Released in `finally`, so an early return or a thrown error does not leave the buttons
      // locked.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const changeName = (value: string) => {
    setName(value);
    if (validateAlways) setShowNameError(value === '');
  };

  const save = () =>
    exclusive(async () => {
      // The sheet can be tapped before `load` has set a record; there is nothing to save into yet.
      if (record === null) return;
      if (name === '') {
        setValidateAlways(true);
        setShowNameError(true);
        return;
      }
      setShowNameError(false);
      setPickerOpen(false);
      setFailure(null);
      // Written only after the name check, so a refused save leaves the record as it was loaded.
      record.name = name;
      record.icon = icon;
      try {
        await record.save({ backgroundSync: true });
      } catch (error) {
        Log.e('The activity type was not saved', error);
        setFailure('activity.type.edit.save.error');
        // Returns before the fields are cleared, so the typed name and emoji are still there for
        // another try.
        return;
      }
      onChanged();
      // Emptied so that the next new type does not start with this name. It goes through `setName`
      // rather than `changeName`, so clearing the field raises no error.
      setName('');
      setIcon(DEFAULT_TYPE_ICON);
      // `name` is the constant of the render that made this function, so it still holds the saved
      // name after the reset above. The event is not awaited and does not hold up the closing.
      void AnalyticsMixin.logEvent('complete_add_custom_activity', { activityType: name });
      await modal.current?.dismiss();
    });

  const confirmDelete = () =>
    exclusive(async () => {
      // The loose comparison covers both a missing record and a null or undefined id: what was
      // never stored cannot be deleted.
      if (record?.id == null) return;
      // The action catches its own error, so the dialog's answer says only that "yes" was chosen;
      // this flag tells whether the deletion went through.
      let deleted = false;
      const title = translate('child.settings.delete.activity_type').replaceAll(
        '{{ACTIVITY}}',
        record.name ?? '',
      );
      const answer = await showConfirmDialog(
        { translate },
        async () => {
          try {
            await record.delete();
            deleted = true;
          } catch (error) {
            Log.e('The activity type was not deleted', error);
            setFailure('activity.type.edit.delete.error');
          }
        },
        title,
      );
      if (answer !== true || !deleted) return;
      onChanged();
      await modal.current?.dismiss();
    });

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="activity-type-editor"
      data-testid="activity-type-editor"
      onWillPresent={() => void load()}
      onWillDismiss={() => closeAtOnce(onClose)}
      onDidDismiss={() => setPickerOpen(false)}
    >
      <form
        className="activity-type-editor-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void save();
        }}
      >
        <IonInput
          data-testid="activity-type-name"
          className="activity-type-editor-name"
          fill="solid"
          labelPlacement="floating"
          label={translate('activity.type.edit.name')}
          placeholder={translate('activity.type.edit.name.hint')}
          autocapitalize="words"
          enterkeyhint="done"
          value={name}
          onIonInput={(event) => changeName(String(event.detail.value ?? ''))}
        />
        {showNameError && (
          <p
            className="activity-type-editor-error"
            role="alert"
            data-testid="activity-type-name-error"
          >
            {translate('activity.type.edit.name.error')}
          </p>
        )}
        <button
          type="button"
          className="activity-type-editor-emoji"
          data-testid="activity-type-emoji"
          data-emoji={icon}
          onClick={() => setPickerOpen((open) => !open)}
        >
          {icon + EMOJI_PRESENTATION}
        </button>
        {pickerOpen && (
          <div data-testid="activity-type-emoji-picker">
            <EmojiPicker
              height={230}
              width="100%"
              emojiStyle={EmojiStyle.NATIVE}
              theme={
                document.documentElement.classList.contains(DARK_PALETTE_CLASS)
                  ? Theme.DARK
                  : Theme.LIGHT
              }
              suggestedEmojisMode={SuggestionMode.RECENT}
              previewConfig={{ showPreview: false }}
              lazyLoadEmojis
              onEmojiClick={(picked) => {
                setIcon(picked.emoji);
                setPickerOpen(false);
              }}
            />
          </div>
        )}
        {failure !== null && (
          <p
            className="activity-type-editor-error"
            role="alert"
            data-testid="activity-type-failure"
          >
            {translate(failure)}
          </p>
        )}
        <div className="activity-type-editor-buttons">
          <BottomButton
            type={ButtonType.OK}
            testId="activity-type-save"
            text={translate('general.button.save')}
            loading={busy}
            onPressed={() => void save()}
          />
          {record?.id != null && (
            <BottomButton
              type={ButtonType.DANGER}
              testId="activity-type-delete"
              text={translate('general.button.delete')}
              onPressed={() => void confirmDelete()}
            />
          )}
        </div>
        {/* A hidden submit lets the keyboard's "done" save. */}
        <input type="submit" hidden />
      </form>
    </IonModal>
  );
}
