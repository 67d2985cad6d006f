/*
 * Lets the user pick one of two date-time selectors by trying them: each card holds a working
 * selector and a mark that shows whether it is chosen. The stored choice is read when the page
 * opens and marks its card; a tap, Enter or Space marks another at once and stores it. Both
 * previews share one fixed moment but have a text controller each, so the text of one is kept
 * apart from the other's.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../ionic/ion-back-button';
import { useEffect, useState } from 'react';
import './settings-date-time-selector.css';
import { DateTimeSelectorType } from '../../models/enums/date-time-selector-type';
import { AnalyticsMixin } from '../../services/analytics/analytics-mixin';
import { SettingsService } from '../../services/settings/settings-service';
import { LUMO_PURPLE } from '../brand-colours';
import { cssColour } from '../css-colour';
import { useTranslate } from '../localizations-context';
import { TextController } from '../text-controller';
import { CustomDateTimeSelector } from '../widgets/custom-date-time-selector';
import { Icon } from '../widgets/icon';
import { ICON_BY_CODE_POINT } from '../widgets/icon-table';

const SCREEN_NAME = 'settings-date-time-selector-screen';
const DAY_MS = 86_400_000;

/** The range the previews offer: from midnight a year back to a day ahead. */
function previewRange(now: Date) {
  // The start is built from local calendar parts, the end by adding 24 hours: at 10:30 on 15 March
  // 2024 the range runs from midnight on 15 March 2023 to 10:30 on 16 March 2024. A 29 February
  // has no match a year back, so Date rolls the start over to 1 March.
  return {
    firstDate: new Date(now.getFullYear() - 1, now.getMonth(), now.getDate()),
    lastDate: new Date(now.getTime() + DAY_MS),
  };
}

const doNothing = () => {};

/** Where the user chooses between the two kinds of date-time selector, each shown working. */
export function SettingsDateTimeSelector() {
  const translate = useTranslate();
  // Null until the stored choice has been read, so neither card is marked before then unless the
  // user picks one first.
  const [chosen, setChosen] = useState<DateTimeSelectorType | null>(null);
  const [controllers] = useState(() => ({
    omni: new TextController(),
    material: new TextController(),
  }));
  // Taken once, so a redraw does not move the previews' starting date or the ends of their range.
  const [now] = useState(() => new Date());

  useEffect(() => {
    void AnalyticsMixin.setCurrentScreen(SCREEN_NAME);
    let closed = false;
    // The same service method reads and writes: called without newValue, as here, it hands back
    // the stored kind, and choose below passes newValue to store one.
    void SettingsService.setDateSelector().then((stored) => {
      // Read after the page has closed: nothing is left to mark.
      if (!closed) setChosen(stored);
    });
    return () => {
      closed = true;
    };
  }, []);

  const choose = (kind: DateTimeSelectorType) => {
    setChosen(kind);
    void SettingsService.setDateSelector({ newValue: kind });
  };

  const cards = [
    { kind: DateTimeSelectorType.omni, controller: controllers.omni },
    { kind: DateTimeSelectorType.material, controller: controllers.material },
  ];
  return (
    <IonPage data-testid="settings-date-time-selector">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{translate('settings.date_time_selector')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding settings-date-time-selector">
        {cards.map(({ kind, controller }) => (
          <SelectorCard
            key={kind.value}
            kind={kind}
            chosen={chosen === kind}
            controller={controller}
            now={now}
            title={translate(`settings.date_time_selector.name.${kind.value}`)}
            onChoose={() => choose(kind)}
          />
        ))}
      </IonContent>
    </IonPage>
  );
}

interface SelectorCardProps {
  kind: DateTimeSelectorType;
  chosen: boolean;
  controller: TextController;
  now: Date;
  title: string;
  onChoose: () => void;
}

function SelectorCard({ kind, chosen, controller, now, title, onChoose }: SelectorCardProps) {
  const { firstDate, lastDate } = previewRange(now);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`selector-card-${kind.value}`}
      data-chosen={chosen}
      className="selector-card"
      onClick={onChoose}
      onKeyDown={(event) => {
        // A div with the button role gets no key handling from the browser, so both keys that
        // press a real button are handled here.
        if (event.key === 'Enter' || event.key === ' ') onChoose();
      }}
      style={{
        borderRadius: 12,
        padding: 16,
        marginBottom: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        alignItems: 'stretch',
        cursor: 'pointer',
      }}
    >
      <strong style={{ fontFamily: 'Nunito, sans-serif', fontSize: 15, fontWeight: 700 }}>
        {title}
      </strong>
      <CustomDateTimeSelector
        controller={controller}
        selectorType={kind}
        initialDate={now}
        firstDate={firstDate}
        lastDate={lastDate}
        use24HourFormat={false}
        onChanged={doNothing}
        testId={`preview-${kind.value}`}
      />
      <div style={{ display: 'flex', justifyContent: 'center', minHeight: 50 }}>
        {chosen ? (
          <Icon
            name={ICON_BY_CODE_POINT[61740]}
            size={50}
            color={cssColour(LUMO_PURPLE.primary)}
            label="chosen"
          />
        ) : (
          <Icon name="circle" size={40} color="#9e9e9e" />
        )}
      </div>
    </div>
  );
}
