/*
 * Draws the second step of the activity sheet, where the sections shown depend on the type chosen
 * in the first. Potty and accident types get a choice of potty type and fluids get units and
 * amounts, while the note and the media are there for each type. Nothing is stored here: the
 * values come in as props, and each change goes back through a callback to the sheet, which keeps
 * them and draws the step again.
 */
import { IonTextarea } from 'lumo-core/ui/ionic/ion-textarea';
import type { MeasurementUnits } from 'lumo-core/models/enums/measurement-units';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { CustomMultiSelectDialogField } from 'lumo-core/ui/widgets/custom-multi-select-dialog-field';
import { CustomRadioField } from 'lumo-core/ui/widgets/custom-radio-field';
import type { ReactNode } from 'react';
import { ActivityType } from '../../common/activity-type';
import { PottyType } from '../../common/potty-type';
import type { ActivityModel } from '../../models/activity/activity-model';
import type { ChildModel } from '../../models/child/child-model';
import { PottyTypeIcon } from '../records/potty-type-icon';
import type { Extra } from './activity-extras';
import { ExtrasChips } from './extras-chips';
import type { AmountItem } from './fluid-amounts';
import { FluidSection } from './fluid-section';

export interface DetailsStepProps {
  activity: ActivityModel;
  /**
   * The units the amounts are offered in. They come from the sheet's fluid state and not from the
   * activity, whose own units are written when an amount or other units are picked.
   */
  units: MeasurementUnits;
  amountItems: readonly AmountItem[];
  /**
   * When this is empty, the whole section for further children is left out.
   */
  otherChildren: readonly ChildModel[];
  /**
   * The selection the field starts with. The sheet replaces it at each change, so a step that is
   * left and opened again starts from the latest picks.
   */
  initialChildIds: readonly string[];
  /**
   * Kept by the sheet beside the activity and handed over at the save, so typing does not write
   * into the activity.
   */
  noteText: string;
  onPottyType: (type: PottyType) => void;
  onUnits: (units: MeasurementUnits) => void;
  /**
   * Null means no amount, and the sheet stores it as such.
   */
  onAmount: (amount: number | null) => void;
  /**
   * Gets the wanted state of the flag and not a request to toggle it, so the sheet can assign it
   * directly.
   */
  onExtra: (extra: Extra, selected: boolean) => void;
  /**
   * Confirming only records the ids, while a change of selection also renews the initial ones.
   */
  onChildrenConfirmed: (ids: string[]) => void;
  onChildrenChanged: (ids: string[]) => void;
  onNote: (text: string) => void;
  /** The photos and videos sections. */
  media: ReactNode;
}

/**
 * Offers each potty type in three columns and marks the one whose value matches the activity's.
 * The validator accepts everything, null included, so a potty type is optional and never holds up
 * the save.
 */
function PottyTypeField({
  activity,
  onPottyType,
}: Pick<DetailsStepProps, 'activity' | 'onPottyType'>) {
  const translate = useTranslate();
  return (
    <section className="activity-sheet-section">
      <h4 className="activity-sheet-heading">
        {translate('edit.activity.form.activity_type.went_potty.label').toUpperCase()}
      </h4>
      <CustomRadioField<PottyType | null>
        testId="potty-type"
        crossAxisCount={3}
        items={PottyType.values.map((type) => ({
          value: type,
          isSelected: activity.pottyType?.value === type.value,
          label: type.label,
          icon: <PottyTypeIcon type={type} size={20} />,
        }))}
        initialValue={activity.pottyType}
        onChanged={(type) => {
          // Null is not passed on, so a type once picked can be replaced here but not cleared.
          if (type !== null) onPottyType(type);
        }}
        validator={() => null}
      />
    </section>
  );
}

/** Step 2: the details that depend on the type, the further children, a note and media. */
export function DetailsStep(props: DetailsStepProps) {
  const { activity } = props;
  const translate = useTranslate();
  const type = activity.activityType;
  // An accident is asked for its potty type just as a planned visit is. Other types, and an
  // activity without one, skip the field.
  const hasPottyType =
    type !== null && (type.equals(ActivityType.wentPotty) || type.equals(ActivityType.accident));
  // The potty and fluid sections exclude each other, since a type equals at most one of the kinds
  // they test for. The text area's value may be missing in its event, and is turned into a string
  // because the note callback takes no null.
  return (
    <div className="activity-sheet-step" data-testid="details-step">
      {hasPottyType && <PottyTypeField activity={activity} onPottyType={props.onPottyType} />}
      {type !== null && type.equals(ActivityType.drankFluid) && (
        <FluidSection
          units={props.units}
          items={props.amountItems}
          drinkSize={activity.drinkSize}
          onUnits={props.onUnits}
          onAmount={props.onAmount}
        />
      )}
      <ExtrasChips activity={activity} onFlip={props.onExtra} />
      {props.otherChildren.length > 0 && (
        <div className="activity-sheet-section">
          <CustomMultiSelectDialogField<string>
            testId="other-children"
            items={props.otherChildren.map((child) => ({
              value: child.id ?? '',
              label: child.name ?? '',
            }))}
            title={translate('edit.activity.with_others')}
            buttonText={translate('edit.activity.with_others')}
            dialogHeight={200}
            searchable
            initialValue={props.initialChildIds}
            onConfirm={props.onChildrenConfirmed}
            onSelectionChanged={props.onChildrenChanged}
          />
        </div>
      )}
      <IonTextarea
        className="lumo-input activity-sheet-note"
        data-testid="activity-note"
        rows={2}
        placeholder={translate('general.comment')}
        aria-label={translate('general.comment')}
        autocapitalize="sentences"
        enterkeyhint="enter"
        value={props.noteText}
        onIonInput={(event) => props.onNote(event.detail.value ?? '')}
      />
      {props.media}
    </div>
  );
}
