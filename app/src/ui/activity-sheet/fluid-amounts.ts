import { MeasurementUnits } from 'lumo-core/models/enums/measurement-units';

/** The fluid amounts offered for "drank_fluid" in each system of units. */
export const FLUID_AMOUNTS: Readonly<Record<string, readonly number[]>> = {
  imperial: [1, 2, 3, 4, 5, 6, 7, 8],
  metric: [100, 200, 300, 400, 500],
};

/** The keys of a system's unit words and of its choice's label. */
export function fluidUnitKeys(units: MeasurementUnits) {
  const system = units.equals(MeasurementUnits.metric) ? 'metric' : 'imperial';
  return {
    label: `units.${system}.fluid`,
    singular: `units.${system}.fluid.singular`,
    plural: `units.${system}.fluid.plural`,
  };
}

/** One entry of the amount drop-down; the first has no value and shows the hint. */
export interface AmountItem {
  value: number | null;
  text: string;
}

/** The hint, then each amount of the units with its unit word ("1 ounce", "300 millilitres"). */
export function amountItems(
  units: MeasurementUnits,
  words: { singular: string; plural: string },
  hint: string,
): AmountItem[] {
  const amounts = FLUID_AMOUNTS[units.value] ?? [];
  return [
    { value: null, text: hint },
    ...amounts.map((amount) => ({
      value: amount,
      text: `${amount} ${amount === 1 ? words.singular : words.plural}`,
    })),
  ];
}

/** The stored amount when the units offer it; else none, and the drop-down shows its hint. */
export function shownAmount(units: MeasurementUnits, drinkSize: number | null): number | null {
  return drinkSize !== null && (FLUID_AMOUNTS[units.value] ?? []).includes(drinkSize)
    ? drinkSize
    : null;
}
