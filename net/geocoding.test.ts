/*
 * Drives lookUpAddress through to its outcome against a fake server, so the query, the parsing and
 * the choice of address parts are checked together. The first test pins the exact request, the
 * first table feeds it result lists and compares the address read from them, and the last table
 * covers answers that yield no list. Each test installs the server and sets its reply before the
 * lookup, because the lookup sends its request as soon as it is called.
 */
import { installFakeServer } from '../test/fakeServer';
import { lookUpAddress } from './geocoding';

const GEO = 'https://geo.zoravi.test/maps/api/geocode/json';

/**
 * short_name repeats the name only to give the component its usual shape; addressOf reads
 * long_name and types.
 */
const component = (long_name: string, ...types: string[]) => ({ long_name, short_name: long_name, types });
const result = (formatted_address: string, ...address_components: object[]) => ({
  formatted_address,
  address_components,
});

describe('lookUpAddress', () => {
  // String() writes 32 without a decimal point and keeps the sign of -0.1. Both lookups go to one
  // installed server, so its log must hold them in call order.
  it('asks in Arabic for the position as shortest decimals, then the key, with a GET', async () => {
    const server = installFakeServer();
    server.answerUrl(GEO, { json: { results: [], status: 'ZERO_RESULTS' } });
    await lookUpAddress(31.9539494, -0.1);
    await lookUpAddress(32, 35.9106);
    expect(server.to(GEO).map((r) => [r.method, r.url])).toEqual([
      ['GET', `${GEO}?language=ar&latlng=31.9539494,-0.1&key=test-geocoding-key-0123456789-abcdefghij`],
      ['GET', `${GEO}?language=ar&latlng=32,35.9106&key=test-geocoding-key-0123456789-abcdefghij`],
    ]);
  });

  // Each row is a label, the results list and the expected address. toEqual treats a member that
  // is undefined like one that is absent, so the undefined parts say only that no name was found.
  // In the neighbourhood row no sublocality exists, so the name fills that part and is also
  // appended to the address after " ,".
  it.each<[string, object[], object | null]>([
    [
      'a district',
      [
        result(
          'شارع الجامعة، عمان',
          component('عمان', 'locality', 'political'),
          component('الجبيهة', 'sublocality', 'political'),
        ),
      ],
      { fullAddress: 'شارع الجامعة، عمان', locality: 'عمان', sublocality: 'الجبيهة' },
    ],
    [
      'a neighbourhood but no district',
      [
        result(
          'شارع الجامعة، عمان',
          component('عمان', 'locality'),
          component('حي الريان', 'neighborhood', 'political'),
        ),
      ],
      { fullAddress: 'شارع الجامعة، عمان ,حي الريان', locality: 'عمان', sublocality: 'حي الريان' },
    ],
    [
      'a district and a neighbourhood',
      [result('A', component('D', 'sublocality'), component('N', 'neighborhood'))],
      { fullAddress: 'A', locality: undefined, sublocality: 'D' },
    ],
    [
      'neither district nor neighbourhood',
      [result('A', component('L', 'locality'))],
      { fullAddress: 'A', locality: 'L', sublocality: undefined },
    ],
    [
      "a locality in several results: the last one met wins, the address is the first result's",
      [
        result('first', component('L1', 'locality')),
        result('second', component('L2', 'locality'), component('L3', 'locality')),
      ],
      { fullAddress: 'first', locality: 'L3', sublocality: undefined },
    ],
    [
      'a locality that came empty, which later names do not replace',
      [
        result('A', component('L1', 'locality')),
        result('B', component('', 'locality')),
        result('C', component('L3', 'locality')),
      ],
      { fullAddress: 'A', locality: '', sublocality: undefined },
    ],
    [
      'one component of several kinds',
      [result('A', component('X', 'locality', 'sublocality'))],
      { fullAddress: 'A', locality: 'X', sublocality: 'X' },
    ],
    ['an empty results list', [], null],
  ])('reads an answer with %s', async (_, results, address) => {
    const server = installFakeServer();
    server.answerUrl(GEO, { json: { results, status: 'OK' } });
    // An empty list is still a successful lookup: ok stays true and address is null, which keeps
    // "nothing found here" apart from a failed request.
    expect(await lookUpAddress(1, 2)).toEqual({ ok: true, address });
  });

  // The rows fail at three successive steps: the fetch itself, JSON.parse, and the check that
  // results is an array.
  it.each([
    ['no connection', { networkError: 'offline' }],
    ['an answer that is not JSON', { text: '<html>' }],
    ['an answer without results', { json: { status: 'REQUEST_DENIED' } }],
  ])('fails on %s', async (_, reply) => {
    const server = installFakeServer();
    server.answerUrl(GEO, reply);
    // Only ok is compared, since the wording of a parse error belongs to the JavaScript engine.
    expect(await lookUpAddress(1, 2)).toMatchObject({ ok: false });
  });
});
