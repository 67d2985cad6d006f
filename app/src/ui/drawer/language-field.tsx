import { IonItem, IonSelect, IonSelectOption } from '@ionic/react';
import { AppLanguage } from 'lumo-core/services/localisation/app-language';
import { LocaleCodes } from 'lumo-core/services/localisation/locale-codes';
import { useNotifier } from 'lumo-core/ui/notifiers/use-notifier';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { ICON_BY_CODE_POINT } from 'lumo-core/ui/widgets/icon-table';

const languageInUse = (language: AppLanguage) => LocaleCodes.language(language.locale);

/** The drop-down of the app's languages, each by its own name, at the language in use. */
export function LanguageField({
  appLanguage,
  onChoose,
}: {
  appLanguage: AppLanguage;
  onChoose: (code: string) => unknown;
}) {
  const current = useNotifier(appLanguage, languageInUse);
  return (
    <IonItem lines="none" data-testid="drawer-language">
      <span slot="start" className="drawer-entry-icon">
        <Icon name={ICON_BY_CODE_POINT[61820]} />
      </span>
      <IonSelect
        aria-label="language"
        interface="popover"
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
