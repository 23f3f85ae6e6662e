import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { figure, initialTotal, kB, median, ms, partsFrom, sideBySide } from './figures.mjs';

describe('benchmark figures', () => {
  const table = (total) => `Initial chunk files | Names   |  Raw size | Estimated transfer size
main-ABC.js         | main    | 500.00 kB |               120.00 kB
chunk-DEF.js        | -       | 315.21 kB |                87.74 kB

                    | Initial total | ${total}

Lazy chunk files    | Names         |  Raw size | Estimated transfer size
chunk-GHI.js        | login-page    |  22.59 kB |                 7.30 kB`;

  const totals = [
    ['815.21 kB |               207.74 kB', 207_740, '207.74 kB'],
    ['1.20 MB | 310.50 kB', 310_500, '310.50 kB'],
    ['1.90 MB | 1.02 MB', 1_020_000, '1.02 MB'],
    ['900 bytes | 512 bytes', undefined, undefined],
  ];
  for (const [total, value, text] of totals) {
    it(`reads the estimated transfer of "${total}"`, () => {
      const found = initialTotal(table(total));
      assert.deepEqual(found && { value: found.value, text: found.text }, value && { value, text });
    });
  }

  it('finds nothing in an output without the total', () => {
    assert.equal(initialTotal('Application bundle generation failed.'), undefined);
  });

  it('takes the median of odd and even counts, in any order', () => {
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
    assert.deepEqual(partsFrom(['lists', 'lcp'], parts), ['lcp', 'lists']);
    assert.throws(() => partsFrom(['lpc'], parts), /unknown part lpc/);
  });
});
