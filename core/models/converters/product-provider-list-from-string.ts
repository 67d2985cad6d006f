import type { JsonMap } from '../json/json-map';
import { ProductProviderModel } from '../product/product-provider-model';

/** Reads a product's shop offers from their JSON maps; none gives an empty list. */
export function productProviderListFromString(
  maps: readonly JsonMap[] | null | undefined,
): ProductProviderModel[] {
  return (maps ?? []).map((map) => ProductProviderModel.fromJson(map));
}
