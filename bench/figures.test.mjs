/*
 * Checks the pure helpers behind the benchmark's printed table: medians, unit formatting, the
 * choice of parts and the column layout. They take plain values, so no build, server or browser is
 * needed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { figure, kB, median, ms, partsFrom, sideBySide } from './figures.mjs';

describe('benchmark figures', () => {
  it('takes the median of odd and even counts, in any order', () => {
    // Sorted by number, the first list has 5455 in the middle; the second averages 2 and 3 into
    // 2.5.
    assert.deepEqual([median([5455, 2653, 6000]), median([4, 1, 3, 2])], [5455, 2.5]);
    assert.throws(() => median([]));
  });

  it('prints both apps side by side with their ratio', () => {
    const text = sideBySide([
      ['', 'this app', 'blank app', 'ratio'],
      ['transfer', figure(207_740, '207.74 kB'), figure(143_100, '143.1 kB')],
      ['LCP', ms(5455.4), ms(2653)],
      ['runs', '1, 2, 3', '4, 5, 6', ''],
    ]).split('\n');
    // Splitting on two or more spaces keeps "this app" whole. Ratios come from the raw values:
    // 5455.4 / 2653 gives 2.06. The runs row already has four cells, so it gets none.
    assert.deepEqual(
      text.map((line) => line.split(/\s{2,}/).filter(Boolean)),
      [
        ['this app', 'blank app', 'ratio'],
        ['transfer', '207.74 kB', '143.1 kB', '1.45'],
        ['LCP', '5455 ms', '2653 ms', '2.06'],
        ['runs', '1, 2, 3', '4, 5, 6'],
      ],
    );
    assert.equal(new Set(text.map((line) => line.length)).size, 1, 'columns line up');
  });

  it('writes bytes as kB with one decimal', () => {
    assert.deepEqual(kB(298_151), { value: 298_151, text: '298.2 kB' });
  });

  it('runs the parts named on the command line, all without, and refuses an unknown one', () => {
    const parts = ['lcp', 'first-screen', 'lists'];
    assert.deepEqual(partsFrom([], parts), parts);
    // The result follows the order of `parts`, not that of the arguments.
    assert.deepEqual(partsFrom(['lists', 'lcp'], parts), ['lcp', 'lists']);
    assert.throws(() => partsFrom(['lpc'], parts), /unknown part lpc/);
  });
});
