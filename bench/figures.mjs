// Figures of the benchmark: medians, the side-by-side table.

/** A figure with the text to show. */
export function figure(value, text) {
  return { value, text };
}

export function ms(value) {
  return figure(value, `${Math.round(value)} ms`);
}

export function kB(bytes) {
  return figure(bytes, `${(bytes / 1000).toFixed(1)} kB`);
}

/**
 * The parts of the benchmark named on the command line, in their own order; all when none is.
 * @param {string[]} args
 * @param {string[]} parts
 */
export function partsFrom(args, parts) {
  const unknown = args.filter((arg) => !parts.includes(arg));
  if (unknown.length) {
    throw new Error(`unknown part ${unknown.join(', ')}: the parts are ${parts.join(', ')}`);
  }
  return args.length ? parts.filter((part) => args.includes(part)) : parts;
}

/** @param {number[]} values */
export function median(values) {
  if (!values.length) {
    throw new Error('median of nothing');
  }
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Rows of [label, this app, blank app] (figures get their ratio) or of ready texts, as columns.
 * @param {(string | { value: number, text: string })[][]} rows
 */
export function sideBySide(rows) {
  const texts = rows.map((row) => {
    const cells = row.map((cell) => (typeof cell === 'string' ? cell : cell.text));
    const [, mine, blank] = row;
    if (row.length === 3 && typeof mine === 'object' && typeof blank === 'object') {
      cells.push((mine.value / blank.value).toFixed(2));
    }
    return cells;
  });
  const widths = texts[0].map((_, i) => Math.max(...texts.map((cells) => (cells[i] ?? '').length)));
  return texts
    .map((cells) =>
      cells
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join('  '),
    )
    .join('\n');
}
