/** columns padded to their widest cell; line breaks inside cells become blanks */
export function table(headers: string[], rows: string[][]): string {
  const clean = (cell: string) => cell.replace(/\s+/g, ' ').trim();
  const lines = [headers, ...rows.map((row) => row.map(clean))];
  const widths = headers.map((_, column) => Math.max(...lines.map((line) => (line[column] ?? '').length)));
  return lines
    .map((line) =>
      line
        .map((cell, column) => cell.padEnd(widths[column] ?? 0))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

export function shorten(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max - 1)}…`;
}
