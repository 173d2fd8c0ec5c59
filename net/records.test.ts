/*
 * Checks that the record readers accept only plain objects, and that a service area code is read
 * from a number or a numeric text. The readers look at the outer shape alone and leave the types
 * of the members to whoever uses them.
 */
import { readServicesInArea, readSignUpInfo, readUserInfo } from './records';
import { serviceAreaOf } from './serviceArea';

describe('the record readers', () => {
  it.each([
    ['null', null],
    ['a list', [{ fname: 'Lina' }]],
    ['a text', 'Lina'],
    ['a number', 1],
  ])('read no user from %s', (_, result) => {
    expect(readUserInfo(result)).toBeNull();
    expect(readSignUpInfo(result)).toBeNull();
  });

  // toBe asks for the very same object: the reader neither copies the record nor rejects a numeric
  // name or a null phone.
  it('reads a record as it came, members of any type', () => {
    const result = { fname: 5, phone: null, features: '2' };
    expect(readUserInfo(result)).toBe(result);
  });

  // Elements that are no objects are dropped without failing the whole list. An empty list stays a
  // list, distinct from the null given when there is none.
  it('takes the objects of the list under data', () => {
    const first = { id: 1, lat: 32, lon: 35 };
    const second = { id: '2' };
    expect(readServicesInArea({ data: [first, null, 'x', [3], second] })).toEqual([first, second]);
    expect(readServicesInArea({ data: [] })).toEqual([]);
  });

  // An object with the key 0 looks like a list but is not an array, so it gives null.
  it.each([
    ['null', null],
    ['an object without data', {}],
    ['data that is no list', { data: { 0: { id: 1 } } }],
    ['a list', [{ id: 1 }]],
  ])('finds no list of services in %s', (_, result) => {
    expect(readServicesInArea(result)).toBeNull();
  });
});

describe('serviceAreaOf', () => {
  // Number() would turn null and false into 0 and true into 1, yet all three must give null here.
  // "1a" gives null too, where parseInt would take the leading 1.
  it.each<[unknown, number | null]>([
    [0, 0],
    [1, 1],
    [2, 2],
    ['0', 0],
    ['1', 1],
    ['2', 2],
    ['', 0],
    [' 2 ', 2],
    ['1.0', 1],
    ['abc', null],
    ['1a', null],
    [NaN, null],
    [null, null],
    [undefined, null],
    [true, null],
    [false, null],
    [{}, null],
  ])('reads %p as %p', (value, area) => {
    expect(serviceAreaOf(value)).toBe(area);
  });
});
