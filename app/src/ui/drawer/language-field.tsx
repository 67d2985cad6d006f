import { IonItem } from '@ionic/react';
import { IonSelect } from 'lumo-core/ui/ionic/ion-select';
import { IonSelectOption } from 'lumo-core/ui/ionic/ion-select-option';
import { AppLanguage } from 'lumo-core/services/localisation/app-language';
import { LocaleCodes } from 'lumo-core/services/localisation/locale-codes';
import { useNotifier } from 'lumo-core/ui/notifiers/use-notifier';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { ICON_BY_CODE_POINT } from 'lumo-core/ui/widgets/icon-table';
import { useEffect } from 'react';

const languageInUse = (language: AppLanguage) => LocaleCodes.language(language.locale);

/** Marks the drop-down's list of languages, so that a tap on one of them can be told apart. */
const LANGUAGE_LIST_CLASS = 'drawer-language-list';

/** The language code of the option a click landed on in the drop-down's list, if any. */
function chosenCode(event: MouseEvent): unknown {
  if (!(event.target instanceof Element)) return undefined;
  const option = event.target.closest(`.${LANGUAGE_LIST_CLASS} ion-radio`);
  return option === null ? undefined : (option as HTMLIonRadioElement).value;
}

/**
 * The select reports no change when the language in use is picked again, yet that choice too
 * goes through `onChoose`: the tap on its option is caught here instead.
 */
function useChoiceOfCurrent(current: string, onChoose: (code: string) => unknown): void {
  useEffect(() => {
    const onClick = (event: MouseEvent) => {
      if (chosenCode(event) === current) void onChoose(current);
    };
    document.addEventListener('click', onClick);
    return () => document.removeEventListener('click', onClick);
  }, [current, onChoose]);
}

/** The drop-down of the app's languages, each by its own name, at the language in use. */
export function LanguageField({
  appLanguage,
  onChoose,
}: {
  appLanguage: AppLanguage;
  onChoose: (code: string) => unknown;
}) {
  const current = useNotifier(appLanguage, languageInUse);
  useChoiceOfCurrent(current, onChoose);
  return (
    <IonItem lines="none" data-testid="drawer-language">
      <span slot="start" className="drawer-entry-icon">
        <Icon name={ICON_BY_CODE_POINT[61820]} />
      </span>
      <IonSelect
        aria-label="language"
        interface="popover"
        interfaceOptions={{ cssClass: LANGUAGE_LIST_CLASS }}
        value={current}
        onIonChange={(event) => {
          const code: unknown = event.detail.value;
          if (typeof code === 'string' && code !== '') void onChoose(code);
        }}
      >
        {[...AppLanguage.getLocales()].map(([code, name]) => (
          <IonSelectOption key={code} value={code}>
            {name}
          </IonSelectOption>
        ))}
      </IonSelect>
    </IonItem>
  );
}
