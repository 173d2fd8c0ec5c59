/*
 * Checks `toCsv` by a round trip: its text, less the leading byte-order mark, goes through a small
 * CSV reader and is compared with the expected cells. The reader stands apart from the writer, so
 * a quoting mistake shows up as a wrong cell.
 */
import { toCsv } from './csv';

/** reads a CSV text back as a spreadsheet would: quoted cells, doubled quotes, CRLF rows */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let at = 0; at < text.length; at += 1) {
    const char = text[at];
    if (quoted) {
      // Must come before the test for a closing quote: inside quotes `a""b` reads as `a"b`, and
      // the second quote is skipped.
      if (char === '"' && text[at + 1] === '"') {
        cell += '"';
        at += 1;
      } else if (char === '"') quoted = false;
      else cell += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      row.push(cell);
      cell = '';
    } else if (char === '\r' && text[at + 1] === '\n') {
      // Rows are stored only at a CRLF, so the last one counts only because `toCsv` ends its text
      // with one.
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      at += 1;
    } else cell += char;
  }
  return rows;
}

describe('the CSV of a table', () => {
  it('starts with a byte-order mark so a spreadsheet reads UTF-8, and keeps Arabic, commas, quotes and line breaks', () => {
    const text = toCsv(
      ['الاسم', 'الوصف'],
      [
        ['أم علي', 'خبز، وحليب, "طازج"\nاليوم'],
        ['Salma', null],
      ],
    );
    expect(text.charCodeAt(0)).toBe(0xfeff);
    expect(parseCsv(text.slice(1))).toEqual([
      ['الاسم', 'الوصف'],
      ['أم علي', 'خبز، وحليب, "طازج"\nاليوم'],
      ['Salma', ''],
    ]);
  });

  it.each([
    ['=1+1', "'=1+1"],
    ['+962 79', "'+962 79"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcmd', "'\tcmd"],
    ['\r=1', "'\r=1"],
    ['a=1', 'a=1'],
    ['0791234567', '0791234567'],
  ])('writes the cell %j as %j', (cell, expected) => {
    // Index 1 is the row under the header "h".
    const written = parseCsv(toCsv(['h'], [[cell]]).slice(1))[1]?.[0];
    expect(written).toBe(expected);
  });

  // The number -3 stays bare, while the string "-2+3" above gains an apostrophe.
  it('writes numbers as numbers, negative ones included', () => {
    expect(parseCsv(toCsv(['n'], [[-3], [2.5]]).slice(1))).toEqual([['n'], ['-3'], ['2.5']]);
  });
});
