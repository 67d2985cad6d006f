/*
 * Draws five groups of form widgets, where each group keeps its own React state, passes values
 * down to its widgets and receives their callbacks. The callbacks write what they were given
 * through `useLogEvent`, so the gallery has to sit inside `EventLog`; outside it the context
 * default swallows the lines. Some owners feed a callback's value back into the widget and others
 * deliberately do not, which makes the difference between widget state and owner state visible on
 * the page.
 */
import { LUMO_PURPLE } from 'lumo-core/ui/brand-colours';
import { cssColour } from 'lumo-core/ui/css-colour';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { CustomCheckbox } from 'lumo-core/ui/widgets/custom-checkbox';
import { CustomExpansionTile } from 'lumo-core/ui/widgets/custom-expansion-tile';
import { CustomForm } from 'lumo-core/ui/widgets/custom-form';
import { FormController } from 'lumo-core/ui/widgets/form-controller';
import { CustomMultiSelectDialogField } from 'lumo-core/ui/widgets/custom-multi-select-dialog-field';
import { CustomRadioField } from 'lumo-core/ui/widgets/custom-radio-field';
import { CustomSearchField } from 'lumo-core/ui/widgets/custom-search-field';
import { PageStorage } from 'lumo-core/ui/widgets/page-storage';
import type { RadioModel } from 'lumo-core/ui/widgets/radio-model';
import { useState } from 'react';
import { ActivityType } from 'vandry/src/common/activity-type';
import { PottyType } from 'vandry/src/common/potty-type';
import { ActivityTypeIcon } from 'vandry/src/ui/records/activity-type-icon';
import { PottyTypeIcon } from 'vandry/src/ui/records/potty-type-icon';
import { useLogEvent } from './form-gallery-log';
import { GallerySection } from './form-gallery-section';

/** The form fields, each in the states the browser tests walk through. */
export function FormFieldsGallery() {
  return (
    <>
      <RadioFields />
      <MultiSelectField />
      <Checkboxes />
      <ExpansionTileScreen />
      <SearchField />
    </>
  );
}

/** As the add/edit sheet builds them: fresh choices each time, selected from its own value. */
function activityChoices(chosen: ActivityType | null, translate: (key: string) => string) {
  // `isSelected` is worked out from the owner's current value, so the whole list has to be rebuilt
  // after a change. With `chosen` null the optional call gives undefined and `?? false` leaves
  // each choice unselected. The value type includes null because the field starts with nothing
  // chosen. Types without an alternative icon pass `selectedIcon` as undefined.
  return ActivityType.values.map((type): RadioModel<ActivityType | null> => ({
    isSelected: chosen?.equals(type) ?? false,
    label: type.getLocalizedValue(translate),
    value: type,
    icon: <ActivityTypeIcon type={type} size={32} />,
    selectedIcon: type.hasAltIcon ? <ActivityTypeIcon type={type} size={32} altIcon /> : undefined,
  }));
}

/**
 * The two fields differ in how a choice reaches them again: the activity field gets rebuilt items
 * whose `isSelected` follows `type`, while the potty field gets items that are all unselected and
 * carries the choice in `initialValue`. Only the activity field has a validator.
 */
function RadioFields() {
  const translate = useTranslate();
  const log = useLogEvent();
  // The initialiser function runs once per mount, so the form and the save button work with the
  // same controller across redraws.
  const [form] = useState(() => new FormController());
  // Null stands for no choice yet, and it is the one value the validator below answers with a
  // message.
  const [type, setType] = useState<ActivityType | null>(null);
  const [potty, setPotty] = useState<PottyType>(PottyType.no1);
  // Changes only when the button is pressed, so after a new choice it still shows the result of
  // the last `form.validate()`.
  const [outcome, setOutcome] = useState<string>('not saved');

  return (
    <GallerySection title="Radio fields" testId="radio-section">
      <CustomForm controller={form}>
        <CustomRadioField
          testId="activity-type-field"
          items={activityChoices(type, translate)}
          initialValue={null}
          crossAxisCount={3}
          validator={(value) =>
            value === null ? translate('edit.activity.form.activity_type.validation1') : null
          }
          onChanged={(value) => {
            // The field's value type allows null, which is logged as 'none'.
            log(`activity type: ${value?.value ?? 'none'}`);
            // Redraws this component, and `activityChoices` then marks the new type as selected in
            // a fresh list.
            setType(value);
          }}
        />
        <p>{translate('edit.activity.form.activity_type.went_potty.label')}</p>
        <CustomRadioField
          testId="potty-type-field"
          items={PottyType.values.map((each) => ({
            isSelected: false,
            label: each.label,
            value: each,
            upperCase: false,
            icon: <PottyTypeIcon type={each} size={16} />,
          }))}
          initialValue={potty}
          crossAxisCount={3}
          onChanged={(value) => {
            log(`potty type: ${value.value}`);
            // The new value comes back to the field as `initialValue` on the next draw, since the
            // items themselves never say which one is selected.
            setPotty(value);
          }}
        />
      </CustomForm>
      <button
        type="button"
        className="gallery-button"
        onClick={() => setOutcome(form.validate() ? 'valid' : 'invalid')}
      >
        {translate('general.button.save')}
      </button>
      <output data-testid="form-outcome">{outcome}</output>
    </GallerySection>
  );
}

/**
 * The lower-case `value` is what the callbacks log and the owner holds; `label` is only for
 * display. The initial selection below has to use a `value` from this list.
 */
const CHILDREN = [
  { value: 'ada', label: 'Ada' },
  { value: 'ben', label: 'Ben' },
  { value: 'cleo', label: 'Cleo' },
  { value: 'dev', label: 'Dev' },
  { value: 'emil', label: 'Emil' },
];

/**
 * The field is given the same `initialValue` on every draw, so what the owner holds is never
 * passed back to it. The output below therefore shows the owner's side alone, to be compared with
 * what the field displays.
 */
function MultiSelectField() {
  const translate = useTranslate();
  const log = useLogEvent();
  // Starts with the same entry as the field's `initialValue`, so the output reads "owner holds:
  // ben" before anything is confirmed.
  const [confirmed, setConfirmed] = useState<string[]>(['ben']);
  return (
    <GallerySection title="Multi-select field" testId="multi-select-section">
      <CustomMultiSelectDialogField
        testId="other-children-field"
        items={CHILDREN}
        initialValue={['ben']}
        dialogHeight={200}
        searchable
        title={translate('edit.activity.with_others')}
        buttonText={translate('edit.activity.with_others')}
        onSelectionChanged={(values) => log(`selection changed: ${values.join(',')}`)}
        onConfirm={(values) => {
          log(`confirmed: ${values.join(',')}`);
          // Only a confirmation reaches the owner; a mere change of selection is logged and leaves
          // `confirmed` alone. Confirming ada and ben logs "confirmed: ada,ben" and the output
          // then reads "owner holds: ada,ben".
          setConfirmed(values);
        }}
      />
      <output data-testid="owner-children">owner holds: {confirmed.join(',')}</output>
    </GallerySection>
  );
}

/**
 * Pairs a checkbox whose `value` is fixed at false with one whose `value` follows its owner's
 * state, so the same tap can be compared in both.
 */
function Checkboxes() {
  const log = useLogEvent();
  // Counts presses of the button below. Raising it redraws both checkboxes with their owner's
  // values unchanged, which shows what a redraw alone does to them.
  const [draws, setDraws] = useState(0);
  const [followed, setFollowed] = useState(true);
  return (
    <GallerySection title="Checkboxes" testId="checkbox-section">
      <CustomCheckbox
        testId="ignored-checkbox"
        label="Its owner ignores the taps"
        value={false}
        onChanged={(value) => log(`ignored checkbox: ${String(value)}`)}
      />
      <CustomCheckbox
        testId="followed-checkbox"
        label="Its owner keeps the taps"
        value={followed}
        fontWeight={700}
        trailing={<span className="gallery-note">(drawn {draws} times)</span>}
        onChanged={(value) => {
          log(`followed checkbox: ${String(value)}`);
          // Feeds the tapped value back as `value`; without this the second checkbox would behave
          // like the first.
          setFollowed(value);
        }}
      />
      <button type="button" className="gallery-button" onClick={() => setDraws(draws + 1)}>
        Draw the owner again
      </button>
    </GallerySection>
  );
}

/** A screen with its own page storage whose content is built anew on demand. */
function ExpansionTileScreen() {
  // Used as the content's `key`: going from 0 to 1 makes React unmount the old content and mount a
  // new one. `PageStorage` sits outside that key and stays mounted, so it can outlive the content.
  const [builds, setBuilds] = useState(0);
  return (
    <GallerySection title="Expansion tile" testId="expansion-section">
      <PageStorage>
        <ExpansionTileContent key={builds} build={builds} />
      </PageStorage>
      <button type="button" className="gallery-button" onClick={() => setBuilds(builds + 1)}>
        Build the screen again
      </button>
    </GallerySection>
  );
}

/**
 * `storageKey` stays the same in every build while `initiallyExpanded` is false each time, so a
 * tile that opens expanded after a rebuild must have got that from the page storage.
 */
function ExpansionTileContent({ build }: { build: number }) {
  const log = useLogEvent();
  return (
    <CustomExpansionTile
      testId="timers-tile"
      storageKey="running-timers"
      title={<strong>Running timers (build {build})</strong>}
      backgroundColor={cssColour(LUMO_PURPLE.shades[100])}
      showArrow
      arrowColor={cssColour(LUMO_PURPLE.primary)}
      initiallyExpanded={false}
      onExpansionChanged={(expanded) => log(`tile expanded: ${String(expanded)}`)}
    >
      <ul className="gallery-timers">
        <li>Ada: sat on potty, 04:59 left</li>
        <li>Ben: drank fluid, 12:30 left</li>
      </ul>
    </CustomExpansionTile>
  );
}

function SearchField() {
  const log = useLogEvent();
  // The owner holds the text and hands it back as `value`, so each change makes a round trip
  // through this state.
  const [text, setText] = useState('');
  return (
    <GallerySection title="Search field" testId="search-section">
      <CustomSearchField
        testId="search-field"
        value={text}
        padding="0 8px"
        onChanged={(next) => {
          // One line per change, with the full text so far and not just the added character.
          log(`search: ${next}`);
          setText(next);
        }}
        onEditingComplete={() => log('search done')}
      />
    </GallerySection>
  );
}
