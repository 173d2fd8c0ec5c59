/*
 * Pins down what the service API client puts on the wire and what it makes of the answers. One
 * table lists the calls with the exact body text each must send; it is run in full for the
 * requests, then cut down to one call per type for the answers. Other tests go through the shapes
 * an answer can take and the cases where a request fails or is not sent at all. Each test works on
 * a fresh fake server, so the request counts start at zero.
 */
import { installFakeServer, type FakeServer, type Reply } from '../test/fakeServer';
import { AppConfig, NO_DOMAIN_MESSAGE } from './config';
import {
  acceptService,
  addService,
  addUser,
  blockUser,
  cancelService,
  contactUs,
  editUser,
  editUserLocation,
  getAPPsLinks,
  getServicesInArea,
  getUserInfo,
  getUserService,
  getVolunteerService,
  reportProblem,
  serviceDone,
  verify,
} from './serviceApi';
import { isSuccessStatus, NO_RESULT_MESSAGE, type Outcome } from './outcome';

/**
 * The closing slash matters, because the expected address is this text with `getData.php` put
 * straight after it.
 */
const DOMAIN = 'https://api.zoravi.test/API/';

let server: FakeServer;
// The address is replaced anew before each test, so the test that sets it to null does not affect
// the others.
beforeEach(() => {
  jest.replaceProperty(AppConfig, 'DOMAIN', DOMAIN);
  server = installFakeServer();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The members are the test's label, the request type that the fake server answers, the call, and
 * the expected body. The call is wrapped in a function because the table is built while the file
 * loads, before `beforeEach` has set the address and installed the server.
 */
type Case = [string, string, () => Promise<Outcome<unknown>>, string];

/**
 * Bodies are compared as text, so the order of the members counts as well as their values. The
 * cases cover what is easily lost: blanks around a name stay, `'0042'` keeps its zeros and stays a
 * text, a null user is written as null, and an undefined member disappears. For instance,
 * `acceptService` with undefined `name` and `serviceId` sends just `type`, `userId` and
 * `serviceType`. A new request type needs a row here to be covered by the tests below.
 */
const requests: Case[] = [
  ['getAPPsLinks', 'getAPPsLinks', () => getAPPsLinks(), '{"type":"getAPPsLinks"}'],
  ['getUserInfo', 'getUserInfo', () => getUserInfo({ userId: '57-a1b2' }), '{"type":"getUserInfo","userId":"57-a1b2"}'],
  [
    'getUserInfo without a stored user',
    'getUserInfo',
    () => getUserInfo({ userId: null }),
    '{"type":"getUserInfo","userId":null}',
  ],
  [
    'addUser with an Arabic name and blanks kept',
    'addUser',
    () => addUser({ phone: '0791234567', name: ' لينا حداد ' }),
    '{"type":"addUser","phone":"0791234567","name":" لينا حداد "}',
  ],
  ['verify without a code', 'verify', () => verify({ userId: '57-a1b2' }), '{"type":"verify","userId":"57-a1b2"}'],
  [
    'verify with the typed code',
    'verify',
    () => verify({ userId: '57-a1b2', code: '0421' }),
    '{"type":"verify","userId":"57-a1b2","code":"0421"}',
  ],
  [
    'editUser from the volunteer form',
    'editUser',
    () =>
      editUser({
        userId: '57-a1b2',
        name: 'لينا حداد',
        nationalId: '9981012345',
        platNo: '22-12345',
        serviceType: 2,
        serviceDesc: 'توصيل أدوية',
      }),
    '{"type":"editUser","userId":"57-a1b2","name":"لينا حداد","nationalId":"9981012345","platNo":"22-12345","serviceType":2,"serviceDesc":"توصيل أدوية"}',
  ],
  [
    'editUser without a stored name or user',
    'editUser',
    () => editUser({ userId: null, name: null, nationalId: '', platNo: '-', serviceType: 1, serviceDesc: 'x' }),
    '{"type":"editUser","userId":null,"name":null,"nationalId":"","platNo":"-","serviceType":1,"serviceDesc":"x"}',
  ],
  [
    'editUser withdrawing from volunteering',
    'editUser',
    () => editUser({ userId: '57-a1b2', name: 'Lina', nationalId: '', platNo: '', serviceType: 0 }),
    '{"type":"editUser","userId":"57-a1b2","name":"Lina","nationalId":"","platNo":"","serviceType":0}',
  ],
  [
    'editUserLocation with the address',
    'editUserLocation',
    () =>
      editUserLocation({
        userId: '57-a1b2',
        lat: 32.024584,
        lon: 35.858844,
        locality: 'عمان',
        sublocality: 'الجبيهة',
        fullAddress: 'الجبيهة، عمان، الأردن',
      }),
    '{"type":"editUserLocation","userId":"57-a1b2","lat":32.024584,"lon":35.858844,"locality":"عمان","sublocality":"الجبيهة","fullAddress":"الجبيهة، عمان، الأردن"}',
  ],
  [
    'editUserLocation before geocoding answered',
    'editUserLocation',
    () => editUserLocation({ userId: '57-a1b2', lat: -1.5, lon: 0 }),
    '{"type":"editUserLocation","userId":"57-a1b2","lat":-1.5,"lon":0}',
  ],
  [
    'contactUs',
    'contactUs',
    () => contactUs({ message: 'شكراً\nعلى المساعدة "الكبيرة"', userId: '' }),
    '{"type":"contactUs","message":"شكراً\\nعلى المساعدة \\"الكبيرة\\"","userId":""}',
  ],
  [
    'getVolunteerService',
    'getVolunteerService',
    () => getVolunteerService({ userId: '57-a1b2' }),
    '{"type":"getVolunteerService","userId":"57-a1b2"}',
  ],
  [
    'getUserService',
    'getUserService',
    () => getUserService({ userId: null }),
    '{"type":"getUserService","userId":null}',
  ],
  [
    'serviceDone',
    'serviceDone',
    () => serviceDone({ userId: '57-a1b2', serviceId: 17 }),
    '{"type":"serviceDone","userId":"57-a1b2","serviceId":17}',
  ],
  [
    'cancelService',
    'cancelService',
    () => cancelService({ userId: '57-a1b2', serviceId: '17' }),
    '{"type":"cancelService","userId":"57-a1b2","serviceId":"17"}',
  ],
  [
    'getServicesInArea',
    'getServicesInArea',
    () => getServicesInArea({ userId: '57-a1b2' }),
    '{"type":"getServicesInArea","userId":"57-a1b2"}',
  ],
  [
    'acceptService with the values as received',
    'acceptService',
    () => acceptService({ userId: '57-a1b2', name: 'الصف الرابع', serviceId: '0042', serviceType: '1' }),
    '{"type":"acceptService","userId":"57-a1b2","name":"الصف الرابع","serviceId":"0042","serviceType":"1"}',
  ],
  [
    'acceptService for a record without name and id',
    'acceptService',
    () => acceptService({ userId: '57-a1b2', name: undefined, serviceId: undefined, serviceType: 2 }),
    '{"type":"acceptService","userId":"57-a1b2","serviceType":2}',
  ],
  [
    'addService for other services',
    'addService',
    () => addService({ userId: '57-a1b2', name: '', desc: 'أحتاج مساعدة في النقل', serviceType: 2 }),
    '{"type":"addService","userId":"57-a1b2","name":"","desc":"أحتاج مساعدة في النقل","serviceType":2}',
  ],
  [
    'reportProblem with a line and a block',
    'reportProblem',
    () => reportProblem({ userId: '57-a1b2', serviceId: 17, reason: 'unsafe', note: 'طلب عنواني', block: true }),
    '{"type":"reportProblem","userId":"57-a1b2","serviceId":17,"reason":"unsafe","note":"طلب عنواني","block":true}',
  ],
  [
    'reportProblem alone',
    'reportProblem',
    () => reportProblem({ userId: '57-a1b2', serviceId: 17, reason: 'no-show' }),
    '{"type":"reportProblem","userId":"57-a1b2","serviceId":17,"reason":"no-show"}',
  ],
  [
    'blockUser',
    'blockUser',
    () => blockUser({ userId: '57-a1b2', serviceId: 17 }),
    '{"type":"blockUser","userId":"57-a1b2","serviceId":17}',
  ],
];

/** the requests whose outcome is the whole answer: our server says more beside `result` */
const WHOLE_ANSWER = ['editUser', 'reportProblem'];

/** one call per request type */
const everyType = requests.filter(([, type], i) => requests.findIndex(([, t]) => t === type) === i);

// A type listed in `WHOLE_ANSWER` gives the complete parsed answer as its result, the others just
// the `result` member; a request added to that group must be added to the list as well.
describe('the service API client', () => {
  it.each(requests)('sends %s as one bare POST with the exact body', async (_, type, call, body) => {
    // The reply is the same for all types, as this test looks only at what was sent.
    server.answer(type, { json: { result: 1 } });
    await call();
    expect(server.bodies(type)).toEqual([body]);
    // The list of bodies is limited to one type, so the total is checked too: a call that also
    // sent a request of another type would pass the line above but fail here.
    expect(server.requests).toHaveLength(1);
    // `headers` is expected to be undefined, so a header added by the client breaks this test even
    // when the body is right.
    expect(server.requests[0]).toMatchObject({ url: `${DOMAIN}getData.php`, method: 'POST', headers: undefined });
  });

  // At this level a 500 with a `result` is still `ok: true`; judging the status is left to
  // `failureOf`, which calls the same outcome `server-error`. Of several rows with one type
  // `everyType` keeps the first, so `verify` runs here without a code.
  it.each(everyType)('hands on the status and result of a 500 answer to %s', async (_, type, call) => {
    server.answer(type, { status: 500, json: { result: { data: [] } } });
    // For `editUser` the expected result is `{ result: { data: [] } }`, for `getUserInfo` it is `{
    // data: [] }`, though the server answered both alike.
    const result = WHOLE_ANSWER.includes(type) ? { result: { data: [] } } : { data: [] };
    await expect(call()).resolves.toEqual({ ok: true, status: 500, result });
  });

  // The status is a plain 200, so the failure can come only from the body. The message is not
  // compared, because its wording belongs to the JSON parser.
  it.each(everyType)('fails %s when a 200 answer is not JSON', async (_, type, call) => {
    server.answer(type, { status: 200, text: '<html>Service Unavailable</html>' });
    await expect(call()).resolves.toMatchObject({ ok: false, reason: 'not-json' });
  });

  // What decides is whether the answer is an object with a `result` member, not the member's value
  // or the status: false under a 404 is `ok: true`, while `{ data: 1 }` under a 201 is
  // `no-result`. The list and the JSON text are near misses, one holding an object with `result`
  // inside it, the other being that very word. `no-result` keeps its status; a dead network has
  // none to keep.
  it.each<[string, Reply, Outcome<unknown>]>([
    ['a result object', { json: { result: { fname: 'Lina' } } }, { ok: true, status: 200, result: { fname: 'Lina' } }],
    ['a null result', { json: { result: null } }, { ok: true, status: 200, result: null }],
    ['a result that is false', { status: 404, json: { result: false } }, { ok: true, status: 404, result: false }],
    [
      'an object without result',
      { status: 201, json: { data: 1 } },
      { ok: false, reason: 'no-result', status: 201, message: NO_RESULT_MESSAGE },
    ],
    [
      'a JSON list',
      { json: [{ result: 1 }] },
      { ok: false, reason: 'no-result', status: 200, message: NO_RESULT_MESSAGE },
    ],
    ['JSON null', { text: 'null' }, { ok: false, reason: 'no-result', status: 200, message: NO_RESULT_MESSAGE }],
    ['a JSON number', { text: '7' }, { ok: false, reason: 'no-result', status: 200, message: NO_RESULT_MESSAGE }],
    [
      'a JSON text',
      { status: 500, text: '"result"' },
      { ok: false, reason: 'no-result', status: 500, message: NO_RESULT_MESSAGE },
    ],
    [
      'a dead network',
      { networkError: 'Network request failed' },
      { ok: false, reason: 'network', message: 'Network request failed' },
    ],
  ])('gives an outcome for %s', async (_, reply, outcome) => {
    server.answer('getUserInfo', reply);
    await expect(getUserInfo({ userId: '57-a1b2' })).resolves.toEqual(outcome);
  });

  // Neither text is complete JSON, so both make the parser throw, and its message must reach the
  // outcome.
  it.each([
    ['an empty body', ''],
    ['a cut-off body', '{"result":'],
  ])('reports the parse error of %s as its message', async (_, text) => {
    server.answer('contactUs', { text });
    const outcome = await contactUs({ message: 'hello', userId: '57-a1b2' });
    expect(outcome.ok).toBe(false);
    // This narrows the type so that `reason` and `message` can be read below; the line before has
    // already failed the test if the outcome was a success.
    if (outcome.ok) return;
    expect(outcome.reason).toBe('not-json');
    // JavaScript engines word parse errors differently, so a loose pattern stands in for the full
    // text.
    expect(outcome.message).toMatch(/JSON|Unexpected/);
  });

  // A missing address is reported with the reason `network`, which `failureOf` turns into
  // `offline`; the message is what tells it apart from a dead connection.
  it('sends nothing and says why when the build has no service address', async () => {
    jest.replaceProperty(AppConfig, 'DOMAIN', null);
    await expect(getUserInfo({ userId: '57-a1b2' })).resolves.toEqual({
      ok: false,
      reason: 'network',
      message: NO_DOMAIN_MESSAGE,
    });
    // Without this check, a request sent to a wrong address could go unnoticed behind the same
    // outcome.
    expect(server.requests).toHaveLength(0);
  });

  // `JSON.stringify` throws a TypeError on a BigInt. `postJson` therefore builds the body inside
  // its own `try` and gives such an error back as a failure, and `resolves` would fail if the
  // promise were rejected instead.
  it('turns a value JSON cannot write into a failure instead of throwing', async () => {
    await expect(serviceDone({ userId: '57-a1b2', serviceId: BigInt(17) })).resolves.toMatchObject({ ok: false });
  });

  // The values sit on both sides of each limit: 200 and 299 are still inside the range, 199 and
  // 300 just outside it.
  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
  ])('counts status %d as success: %s', (status, success) => {
    expect(isSuccessStatus(status)).toBe(success);
  });
});
