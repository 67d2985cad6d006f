import type { JsonMap } from '../json/json-map';
import type { ProductProviderModel } from '../product/product-provider-model';

/** Writes a product's shop offers as the list of their JSON maps. */
export function stringFromProductProviderList(
  providers: readonly ProductProviderModel[],
): JsonMap[] {
  return providers.map((provider) => provider.toJson());
}
