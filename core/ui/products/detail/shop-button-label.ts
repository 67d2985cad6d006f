import type { ProductProviderModel } from '../../../models/product/product-provider-model';

/**
 * A price as a double's plain text form: the shortest decimal that reads back as the number,
 * with one decimal zero when it is whole (12 is "12.0").
 */
export function priceText(price: number): string {
  return Number.isInteger(price) && Math.abs(price) < 1e21 ? `${price}.0` : String(price);
}

/** A shop button's label: the shop, " - $" and the price; an offer without a price names the shop. */
export function shopButtonLabel(offer: Pick<ProductProviderModel, 'provider' | 'price'>): string {
  const shop = offer.provider ?? '';
  return offer.price === null ? shop : `${shop} - $${priceText(offer.price)}`;
}
