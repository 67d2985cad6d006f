/*
 * Shows the unit choice and the amount drop-down for a drink as controlled fields. Both values
 * come from the parent and each change goes back through onUnits or onAmount, so nothing is kept
 * here.
 */
import { IonSelect } from 'lumo-core/ui/ionic/ion-select';
import { IonSelectOption } from 'lumo-core/ui/ionic/ion-select-option';
import { MeasurementUnits } from 'lumo-core/models/enums/measurement-units';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { CustomRadioField } from 'lumo-core/ui/widgets/custom-radio-field';
import type { AmountItem } from './fluid-amounts';
import { fluidUnitKeys, shownAmount } from './fluid-amounts';

export interface FluidSectionProps {
  units: MeasurementUnits;
  /**
   * Has to be built for the same `units`: the options come from this list, while the selected
   * value is checked against the amounts of `units`.
   */
  items: readonly AmountItem[];
  /**
   * An amount the units don't offer is not shown: 300 appears under metric, but under imperial,
   * which offers 1 to 8, the placeholder takes its place.
   */
  drinkSize: number | null;
  onUnits: (units: MeasurementUnits) => void;
  onAmount: (amount: number | null) => void;
}

/** The units and amount of a drink; the amount may stay empty. */
export function FluidSection({ units, items, drinkSize, onUnits, onAmount }: FluidSectionProps) {
  const translate = useTranslate();
  // Relies on the hint being the first entry; it becomes the placeholder and label, not an option
  // that can be picked.
  const [hint, ...amounts] = items;
  return (
    <section className="activity-sheet-section" data-testid="fluid-section">
      <h4 className="activity-sheet-heading">
        {translate('edit.activity.form.activity_type.drank_fluid.label').toUpperCase()}
      </h4>
      <CustomRadioField<MeasurementUnits | null>
        testId="fluid-units"
        crossAxisCount={2}
        items={MeasurementUnits.values.map((choice) => ({
          value: choice,
          isSelected: choice.equals(units),
          label: translate(fluidUnitKeys(choice).label),
          upperCase: false,
        }))}
        initialValue={units}
        onChanged={(choice) => {
          if (choice !== null) onUnits(choice);
        }}
        validator={(choice) =>
          choice === null ? translate('edit.activity.form.activity_type.validation1') : null
        }
      />
      <IonSelect
        className="lumo-input activity-sheet-amount"
        data-testid="fluid-amount"
        interface="popover"
        aria-label={hint?.text}
        placeholder={hint?.text}
        value={shownAmount(units, drinkSize) ?? undefined}
        onIonChange={(event) => onAmount((event.detail.value as number | undefined) ?? null)}
      >
        {amounts.map((item) => (
          <IonSelectOption key={item.value} value={item.value}>
            {item.text}
          </IonSelectOption>
        ))}
      </IonSelect>
    </section>
  );
}
