const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

/** what users typed reaches the terminal as text: a control character (an escape code's start) shows as \x1b */
function escapeControls(text: string): string {
  return text.replace(CONTROL, (char) => `\\x${char.charCodeAt(0).toString(16).padStart(2, '0')}`);
}

/** columns padded to their widest cell; line breaks inside cells become blanks, other control characters escapes */
export function table(headers: string[], rows: string[][]): string {
  const clean = (cell: string) => escapeControls(cell.replace(/\s+/g, ' ').trim());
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
