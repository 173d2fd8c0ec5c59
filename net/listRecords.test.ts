/*
 * Checks how records are pulled out of a result that may be a list, an object keyed by number, or
 * something else entirely. Objects are built with JSON.parse, so their members are created in the
 * order the text writes them, which the ordering tests depend on. The second group checks the
 * filter that keeps only records carrying an id.
 */
import { listRecords, recordsWithId } from './listRecords';

describe('listRecords', () => {
  it('keeps a list in its order', () => {
    expect(listRecords([{ id: 3 }, 'x', { id: 1 }])).toEqual([{ id: 3 }, 'x', { id: 1 }]);
  });

  it('orders an object keyed "2", "10", "1" as 1, 2, 10', () => {
    expect(listRecords(JSON.parse('{"2":{"id":"b"},"10":{"id":"c"},"1":{"id":"a"}}'))).toEqual([
      { id: 'a' },
      { id: 'b' },
      { id: 'c' },
    ]);
  });

  // "01" has a leading zero, so it does not match the whole-number pattern and stays among the
  // other names, in written order after "b" and "a".
  it('puts whole-number names first, rising, then the other names as they stand', () => {
    const result = JSON.parse('{"b":"B","10":"ten","a":"A","01":"zero-one","2":"two","0":"zero"}');
    expect(listRecords(result)).toEqual(['zero', 'two', 'ten', 'B', 'A', 'zero-one']);
  });

  it('orders whole numbers that the engine keeps in written order, and those past floating point', () => {
    // 4294967295 and larger are no array indices, so the engine does not sort them
    const result = JSON.parse(
      '{"x":"X","12345678901234567891":"n3","4294967296":"n2","5":"n0","12345678901234567890":"n2b","4294967295":"n1"}',
    );
    // Length decides first, then the digits as text: 1 digit, two names of 10, two of 20. The two
    // 20-digit names differ only in the last digit and would become the same floating-point
    // number, so a numeric comparison could not order them.
    expect(listRecords(result)).toEqual(['n0', 'n1', 'n2', 'n2b', 'n3', 'X']);
  });

  it.each([
    ['a text', 'no records'],
    ['an empty text', ''],
    ['a number', 3],
    ['false', false],
    ['true', true],
    ['null', null],
    ['nothing', undefined],
  ])('finds no records in %s', (_, result) => {
    expect(listRecords(result)).toEqual([]);
  });
});

describe('recordsWithId', () => {
  // The test is for null and undefined, not for truthiness, so 0 and false count as ids. The list
  // [1] drops out because an array is no record.
  it('keeps the objects whose id is neither null nor absent', () => {
    const list = [
      { id: 1 },
      { id: null },
      {},
      'id',
      7,
      null,
      [1],
      { id: 0 },
      { id: '' },
      { id: false },
      { id: 'x', a: 1 },
    ];
    expect(recordsWithId(list)).toEqual([{ id: 1 }, { id: 0 }, { id: '' }, { id: false }, { id: 'x', a: 1 }]);
  });
});
