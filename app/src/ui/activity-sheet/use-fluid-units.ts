import { Log } from 'lumo-core/common/log';
import { MeasurementUnits } from 'lumo-core/models/enums/measurement-units';
import { AppLanguage } from 'lumo-core/services/localisation/app-language';
import { AppLocalizations } from 'lumo-core/services/localisation/app-localizations';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { useCallback, useEffect, useState } from 'react';
import { amountItems, fluidUnitKeys, type AmountItem } from './fluid-amounts';

const UNITS_KEY = 'user.units';

/** The units stored for the user, or the current ones when nothing is stored. */
async function storedUnits(current: MeasurementUnits): Promise<MeasurementUnits> {
  const stored = await PreferencesService.get(UNITS_KEY);
  if (stored === null) return current;
  const units = typeof stored === 'string' ? MeasurementUnits.lookup(stored) : null;
  if (units !== null) return units;
  await PreferencesService.set(UNITS_KEY, MeasurementUnits.imperial.value);
  return MeasurementUnits.imperial;
}

/** The amount items in the stored language's words, which may differ from the screen's. */
async function itemsFor(units: MeasurementUnits): Promise<AmountItem[]> {
  const texts = await AppLocalizations.delegate.load(await AppLanguage.getLocale());
  const keys = fluidUnitKeys(units);
  return amountItems(
    units,
    { singular: texts.translate(keys.singular), plural: texts.translate(keys.plural) },
    texts.translate('edit.activity.form.activity_type.drank_fluid.select_amount'),
  );
}

/** The fluid units of the sheet, starting at imperial, and their amount drop-down's items. */
export function useFluidUnits() {
  const [units, setUnits] = useState(MeasurementUnits.imperial);
  const [items, setItems] = useState<AmountItem[]>([]);

  useEffect(() => {
    let gone = false;
    void (async () => {
      const chosen = await storedUnits(MeasurementUnits.imperial);
      const shown = await itemsFor(chosen);
      if (gone) return;
      setUnits(chosen);
      setItems(shown);
    })().catch((error: unknown) => Log.w('The fluid units could not be read', error));
    return () => {
      gone = true;
    };
  }, []);

  /** Stores the user's choice and rebuilds the amounts for it. */
  const choose = useCallback(async (chosen: MeasurementUnits) => {
    setUnits(chosen);
    await PreferencesService.set(UNITS_KEY, chosen.value);
    setItems(await itemsFor(chosen));
  }, []);
  return { units, items, choose };
}
