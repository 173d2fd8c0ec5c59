/** one measured figure against its goal; a figure without a goal is shown for information */
export type Figure = {
  part: string;
  name: string;
  value: string;
  goal?: string;
  met?: boolean;
};

const figures: Figure[] = [];

export function record(figure: Figure): void {
  figures.push(figure);
  console.log(
    `  ${figure.name}: ${figure.value}${figure.goal ? `  (goal ${figure.goal}: ${figure.met ? 'met' : 'NOT met'})` : ''}`,
  );
}

export function section(title: string): void {
  console.log(`\n== ${title}`);
}

export function note(line: string): void {
  console.log(`  ${line}`);
}

/** the summary table, for pasting into the issue */
export function printSummary(): void {
  const rows = figures.map((f) => [f.part, f.name, f.value, f.goal ?? '', f.goal ? (f.met ? 'met' : 'NOT met') : '']);
  const header = ['part', 'figure', 'value', 'goal', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => (row[i] ?? '').length)));
  const line = (cells: string[]) => `| ${cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  console.log('\n== Summary');
  console.log(line(header));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const row of rows) console.log(line(row));
}
