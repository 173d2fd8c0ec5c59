// A spreadsheet opens UTF-8 without a byte-order mark as its local code page, which garbles Arabic.
const BOM = '\uFEFF';

// a cell starting with one of these is read as a formula by spreadsheets
const FORMULA_START = /^[=+\-@\t\r]/;

export type Cell = string | number | null;

function cellText(cell: Cell): string {
  if (cell === null) return '';
  if (typeof cell === 'number') return String(cell);
  // an apostrophe in front makes the spreadsheet keep it as text, so a family's words never run
  return FORMULA_START.test(cell) ? `'${cell}` : cell;
}

function quoted(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** one CSV text of a table, rows in CRLF as RFC 4180 has them */
export function toCsv(header: readonly string[], rows: readonly (readonly Cell[])[]): string {
  const lines = [
    header.map((title) => quoted(cellText(title))),
    ...rows.map((row) => row.map((c) => quoted(cellText(c)))),
  ];
  return BOM + lines.map((line) => line.join(',')).join('\r\n') + '\r\n';
}

export const CSV_TYPE = 'text/csv;charset=utf-8';
