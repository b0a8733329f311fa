import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ms, ratio, spread } from '../stats';

describe('spread', () => {
  it('gives the minimum, median and maximum whatever the order', () => {
    assert.deepEqual(spread([9, 1, 5, 3, 7]), { min: 1, median: 5, max: 9, runs: 5 });
  });

  it('takes the mean of the two middle values of an even count', () => {
    assert.deepEqual(spread([4, 1, 3, 2]), { min: 1, median: 2.5, max: 4, runs: 4 });
  });

  it('leaves out runs that gave no number, and has no figure without any', () => {
    assert.deepEqual(spread([NaN, 2, Infinity]), { min: 2, median: 2, max: 2, runs: 1 });
    assert.equal(spread([]).runs, 0);
    assert.equal(ms(spread([])), 'n/a');
  });
});

describe('ratio', () => {
  it('divides to two places', () => assert.equal(ratio(3, 2), '1.50'));
  it('has no ratio to a zero or a missing yardstick', () => {
    assert.equal(ratio(3, 0), 'n/a');
    assert.equal(ratio(3, NaN), 'n/a');
  });
});
