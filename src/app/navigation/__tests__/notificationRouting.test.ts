/*
 * Checks how a push payload is reduced to two banner lines and an optional product id, first with
 * fixed cases and then with generated junk, since payloads come from outside the app.
 */
import * as fc from 'fast-check';

import { fuzzIntake, junk, junkLike } from '../../../../jest/fuzz';
import { readNotification } from '../notificationRouting';

describe('readNotification', () => {
  // An id of 0 or an empty text counts as none. The last two object rows would throw if converted,
  // one through String() and one through Number(), so both must be rejected by type before any
  // conversion.
  it.each([
    [{ type: 10, super_product_id: 987 }, '987'],
    [{ type: '10', super_product_id: '55' }, '55'],
    [{ type: 10, super_product_id: 0 }, undefined],
    [{ type: 10, super_product_id: '' }, undefined],
    [{ type: 10 }, undefined],
    [{ type: 3, super_product_id: 1 }, undefined],
    [{ type: 10, super_product_id: { toString: 1 } }, undefined],
    [{ type: Object.create(null), super_product_id: 1 }, undefined],
    ['10', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('additional data %j opens product %s', (additionalData, productId) => {
    expect(readNotification({ additionalData: additionalData as object }).productId).toBe(productId);
  });

  it('gives empty banner lines for a notification without text', () => {
    expect(readNotification({ title: 3 as unknown as string })).toEqual({ title: '', body: '', productId: undefined });
    expect(readNotification(undefined)).toEqual({ title: '', body: '', productId: undefined });
  });

  it('never throws and gives text lines and a text id or none', () => {
    // With no required keys, generated records may also lack any of the three fields.
    const payload = fc.oneof(
      junk,
      fc.record({ title: junk, body: junk, additionalData: fc.oneof(junk, junkLike(['type', 'super_product_id'])) }, { requiredKeys: [] }),
    );
    fuzzIntake(
      readNotification,
      ({ title, body, productId }) => {
        expect(typeof title).toBe('string');
        expect(typeof body).toBe('string');
        expect(['string', 'undefined']).toContain(typeof productId);
      },
      payload,
    );
  });
});
