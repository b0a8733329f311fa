import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { layoutShiftScore, ms, ratio, spread, taskFigures } from '../stats';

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

describe('layoutShiftScore', () => {
  const cases: [string, [number, number][], number][] = [
    ['no shift', [], 0],
    ['one window', [[100, 0.1], [600, 0.05]], 0.15],
    // A second's quiet ends a window; the larger one counts.
    ['two windows', [[100, 0.1], [1200, 0.3], [1300, 0.01]], 0.31],
    // A window lasts five seconds at most, however close its shifts come.
    ['a long burst', [[0, 0.1], [900, 0.1], [1800, 0.1], [2700, 0.1], [3600, 0.1], [4500, 0.1], [5400, 0.1]], 0.6],
    ['shifts reported out of order', [[1200, 0.3], [100, 0.1]], 0.3],
  ];
  for (const [name, shifts, expected] of cases) {
    it(name, () => assert.ok(Math.abs(layoutShiftScore(shifts) - expected) < 1e-9, `${layoutShiftScore(shifts)}`));
  }
});

describe('taskFigures', () => {
  it('counts the time past 50 ms of each task as blocking', () => {
    assert.deepEqual(taskFigures([[0, 60], [100, 250], [500, 51]]), { count: 3, totalMs: 361, blockingMs: 211, longestMs: 250 });
  });
  it('has nothing to count without a long task', () => {
    assert.deepEqual(taskFigures([]), { count: 0, totalMs: 0, blockingMs: 0, longestMs: 0 });
  });
});
