/*
 * Defines a closed set of vendor kinds as shared instances and turns stored text back into them,
 * giving null for missing or unknown text.
 */
import { Enum } from 'lumo-core/models/enums/enum';

/** The kind of service provider a vendor is, stored as its value. */
export class VendorType extends Enum {
  static readonly insurance = new VendorType('insurance', 'Insurance');
  static readonly vet = new VendorType('vet', 'Vet');
  static readonly walker = new VendorType('walker', 'Walker');
  static readonly groomer = new VendorType('groomer', 'Groomer');

  static readonly values: readonly VendorType[] = [
    VendorType.insurance,
    VendorType.vet,
    VendorType.walker,
    VendorType.groomer,
  ];

  /**
   * Static fields initialise from top to bottom, so this map must stay below `values`, and
   * `values` below the instances.
   */
  private static readonly byValue = new Map(VendorType.values.map((type) => [type.value, type]));

  private constructor(value: string, label: string) {
    super(value, label);
  }

  static lookup(value: string): VendorType | null {
    return VendorType.byValue.get(value) ?? null;
  }
}

export function vendorTypeFromString(text: string | null | undefined): VendorType | null {
  return text === null || text === undefined ? null : VendorType.lookup(text);
}
