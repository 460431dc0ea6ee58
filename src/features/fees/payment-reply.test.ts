/*
 * Checks how `checkoutOptions` merges a server's order with a decoded fee: the order's values win,
 * null or missing ones get defaults, and the description falls back to the fee's title.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../api/json';
import { decodeFeeStatement, type Fee } from './fee-reply';
import order from './order.fixture';
import { checkoutOptions } from './payment-reply';

/**
 * Runs the real statement decoder, so a field left out here becomes the `null` a screen's fee
 * would carry.
 */
function feeOf(fields: JsonObject): Fee {
  const [fee] = decodeFeeStatement({ fees: [fields] }).fees;
  if (!fee) throw new Error('the fee was not decoded');
  return fee;
}

describe('checkout options', () => {
  const fee = feeOf({ id: 7, title: 'Transport fee' });

  it('passes the order on, with the theme colour', () => {
    expect(checkoutOptions(order, fee)).toEqual({ ...order, theme: { color: '#6C5CE7' } });
  });

  it.each([
    ['a bare order', {}, fee, { currency: 'INR', name: 'Velorin', description: 'Transport fee' }],
    [
      'an order with nulls',
      { currency: null, name: null, description: null },
      fee,
      { currency: 'INR', name: 'Velorin' },
    ],
  ])('fills in the defaults for %s', (_name, reply, item, expected) => {
    expect(checkoutOptions(reply, item)).toMatchObject({ ...expected, prefill: { name: '', email: '' } });
  });

  it('leaves the description out when neither the order nor the fee has one', () => {
    // With no title either, the key itself must be absent, not present with an empty value.
    expect(checkoutOptions({}, feeOf({ id: 7 }))).not.toHaveProperty('description');
  });
});
