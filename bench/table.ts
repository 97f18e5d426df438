/** One row of a printed table: column name to value. */
export type Row = Record<string, string | number>;

/** Prints a titled table with aligned columns (numbers to the right). */
export function printTable(title: string, rows: readonly Row[]): void {
  console.log(`\n${title}`);
  if (rows.length === 0) {
    console.log('  (nothing measured)');
    return;
  }
  // Columns come in the order their keys are first seen across all rows, so a key that only a
  // later row has still gets a column, blank in the rows without it.
  const columns = [...new Set(rows.flatMap((row) => Object.keys(row)))];
  const text = (value: string | number | undefined): string => (value === undefined ? '' : String(value));
  const widths = columns.map((c) => Math.max(c.length, ...rows.map((row) => text(row[c]).length)));
  const line = (cells: string[], numeric: boolean[]): string =>
    '  ' + cells.map((cell, i) => (numeric[i] ? cell.padStart(widths[i]!) : cell.padEnd(widths[i]!))).join('  ');
  console.log(
    line(
      columns,
      columns.map(() => false),
    ),
  );
  console.log('  ' + widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) {
    // Alignment follows each cell's own type, so a figure already formatted as text stays
    // left-aligned.
    console.log(
      line(
        columns.map((c) => text(row[c])),
        columns.map((c) => typeof row[c] === 'number'),
      ),
    );
  }
}

/**
 * Rounds to one decimal: 1300 bytes is 1.27, so 1.3.
 */
export function kilobytes(bytes: number): number {
  return Math.round((bytes / 1024) * 10) / 10;
}

export function median(values: readonly number[]): number {
  // Sorts a copy, since sort works in place; without the comparator, 10 would come before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An even count averages the middle two: 1, 2, 3, 4 gives 2.5. An empty list gives NaN.
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
