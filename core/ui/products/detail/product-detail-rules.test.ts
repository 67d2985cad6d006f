/*
 * Checks the rules behind a product's page as tables of inputs and expected results: how a price
 * is written, what a shop button says, which addresses may be opened and how tall the picture is.
 */
import { describe, expect, it } from 'vitest';
import { featureImageHeight } from '../../widgets/feature-image-height';
import { shopAddress } from './shop-address';
import { priceText, shopButtonLabel } from './shop-button-label';

describe('the shop buttons', () => {
  it.each<[number, string]>([
    [9.5, '9.5'],
    [12, '12.0'],
    [19.99, '19.99'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
  ])('writes the price %s as %s', (price, text) => {
    expect(priceText(price)).toBe(text);
  });

  // A null price drops the separator too, while a null shop keeps it, so that label starts with a
  // space.
  it.each<[string | null, number | null, string]>([
    ['Shop', 9.5, 'Shop - $9.5'],
    ['Shop', 12, 'Shop - $12.0'],
    ['Shop', null, 'Shop'],
    [null, 3, ' - $3.0'],
  ])('labels the offer of %s at %s "%s"', (provider, price, label) => {
    expect(shopButtonLabel({ provider, price })).toBe(label);
  });

  it.each<[string | null, string | null]>([
    ['https://shop.example/seat', 'https://shop.example/seat'],
    ['HTTP://shop.example/seat', 'HTTP://shop.example/seat'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///etc/passwd', null],
    [' https://shop.example/seat', null],
    ['', null],
    [null, null],
  ])('opens the address %s as %s', (url, opened) => {
    expect(shopAddress(url)).toBe(opened);
  });
});

describe('featureImageHeight', () => {
  // Both bounds belong to the smaller size: 600 still gives 250 and 900 still gives 350.
  it.each<[number | null, number]>([
    [null, 250],
    [390, 250],
    [600, 250],
    [601, 350],
    [900, 350],
    [901, 400],
  ])('gives a width of %s a picture %s high', (width, height) => {
    expect(featureImageHeight(width)).toBe(height);
  });
});
