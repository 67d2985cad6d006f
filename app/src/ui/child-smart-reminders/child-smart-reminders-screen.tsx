/*
 * Draws the reminder tab from `useSmartReminderList`, which supplies the buttons, the reminders by
 * type and the reading and failed flags. The screen handles the pull gesture and the opening of
 * the editor, while `SmartReminderCards` picks what to show for the list's state. A tap travels
 * from a row up to `open`, which waits for the editor and then reloads the list, so the cards show
 * what was stored.
 */
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { assetUrl } from 'lumo-core/ui/asset-url';
import { LocalizationsContext, useTranslate } from 'lumo-core/ui/localizations-context';
import { LoaderWidget } from 'lumo-core/ui/widgets/loader-widget';
import { useContext } from 'react';
import type { ChildActivityModel } from '../../models/child-activity/child-activity-model';
import type { ChildModel } from '../../models/child/child-model';
import { useRootState } from '../root/root-state-context';
import { showSmartReminderEditor } from './show-smart-reminder-editor';
import { SmartReminderRow } from './smart-reminder-row';
import { useSmartReminderList } from './use-smart-reminder-list';
import './child-smart-reminders.css';

/**
 * The child's smart reminders tab: one card per enabled activity type with its reminder's
 * interval and timer, a tap opening the editor. Pulling down fetches the reminders from the
 * backend in the background and reloads the list when that ends.
 */
export function ChildSmartRemindersScreen({ child }: { child: ChildModel }) {
  const translate = useTranslate();
  const localizations = useContext(LocalizationsContext);
  const { profileBloc } = useRootState();
  const list = useSmartReminderList(child);

  // Without a localizations provider a tap does nothing. The context value is handed over because
  // the editor is opened by a plain function call, which cannot read a React context itself. The
  // reload does not depend on any result from the editor.
  const open = async (button: ChildActivityModel) => {
    if (localizations === null) return;
    await showSmartReminderEditor({ child, button, localizations, profileBloc });
    list.reload();
  };

  return (
    <IonContent className="child-smart-reminders" data-testid="child-smart-reminders-screen">
      <IonRefresher
        slot="fixed"
        data-testid="child-smart-reminders-refresher"
        onIonRefresh={(event) => {
          list.pull();
          // The pulls run on in the background; the list reloads when they end.
          void event.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div
        className="child-smart-reminders-backdrop"
        style={{ maskImage: `url("${assetUrl('assets/img/dashboard-bkg.svg')}")` }}
      />
      <header className="child-smart-reminders-header">
        <h2>{translate('child.smart_reminders.title')}</h2>
        <p>
          {translate('child.smart_reminders.description').replaceAll('{{NAME}}', child.name ?? '')}
        </p>
      </header>
      <SmartReminderCards
        list={list}
        childName={child.name ?? ''}
        onOpen={(button) => void open(button)}
      />
    </IonContent>
  );
}

function SmartReminderCards({
  list,
  childName,
  onOpen,
}: {
  list: ReturnType<typeof useSmartReminderList>;
  childName: string;
  onOpen: (button: ChildActivityModel) => void;
}) {
  const translate = useTranslate();
  // Checked first, so a failure shows the error even when `buttons` is null, where the loader
  // would otherwise stay.
  if (list.failed) {
    return (
      <p className="child-smart-reminders-error" role="alert" data-testid="smart-reminders-error">
        {translate('child.smart_reminders.list.load_error')}
      </p>
    );
  }
  // Null means the buttons are not there yet; an empty array means there are none to show and gets
  // its own text below.
  if (list.buttons === null) {
    return (
      <div data-testid="smart-reminders-loading">
        <LoaderWidget />
      </div>
    );
  }
  if (list.buttons.length === 0) {
    return (
      <p className="child-smart-reminders-empty" data-testid="smart-reminders-empty">
        {translate('child.smart_reminders.list.empty').replaceAll('{{NAME}}', childName)}
      </p>
    );
  }
  // A reload in progress only sets `aria-busy`; the cards already shown stay in place.
  return (
    <div
      className="child-smart-reminders-list"
      data-testid="smart-reminder-list"
      aria-busy={list.reading}
    >
      {list.buttons.map((button, index) => {
        // The type's value is both the row's key and the lookup into `reminders`, so two buttons
        // of one type would clash as keys. Without a type, the key falls back to the index, such
        // as `row-3`, and the reminder is null.
        const type = button.activityType;
        return (
          <SmartReminderRow
            key={type?.value ?? `row-${index}`}
            button={button}
            reminder={type === null ? null : (list.reminders.get(type.value) ?? null)}
            onOpen={() => onOpen(button)}
          />
        );
      })}
    </div>
  );
}
