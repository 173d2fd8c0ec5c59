/*
 * Sends requests the server must refuse and checks that each gets a JSON error and leaves the
 * stored data as it was. Test titles are needed before any user exists, so the case tables are
 * built twice: with placeholder IDs when the tests are registered, and with real IDs once the
 * server runs. A test finds its real case by its position in the table. The suites cover malformed
 * or misdirected requests, values that only one database could store, and IDs that were never
 * verified. Within a suite the tests share one server, which works because a refused request may
 * not change the dump.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { onEachDatabase } from './support/databases.ts';
import { AMMAN, startServer, type TestServer, userNumberOf } from './support/testServer.ts';

/**
 * Serves both as the server's body limit and as the length of the oversized message, so the JSON
 * around that message is enough to push the body over.
 */
const LIMIT = 2048;

/** a body that some request type would take, with one member changed */
type Case = [title: string, body: unknown, endpoint?: string];

/**
 * pending belongs to a sign-up that was never verified, and othersRequest to a user other than
 * asker; the cases about foreign or unverified ownership depend on this.
 */
type Ids = { volunteer: string; asker: string; pending: string; request: number; othersRequest: number };

/** the titles do not depend on the IDs, so the table can be listed before the data exists */
const TITLES = placeholderCases().map(([title]) => title);

/**
 * A function declaration, so it is hoisted and TITLES above can call it. The placeholders must be
 * strings, because the table slices and upper-cases the volunteer's ID while it is being built.
 */
function placeholderCases(): Case[] {
  return cases({ volunteer: '0-x', asker: '0-x', pending: '0-x', request: 1, othersRequest: 1 });
}

/**
 * Must return the same cases in the same order for any IDs, since title and body are paired by
 * index. A case added under a condition on the IDs would shift the ones after it onto wrong
 * titles.
 */
function cases(ids: Ids): Case[] {
  const { volunteer, asker, pending, request, othersRequest } = ids;
  // Base body for online education, where nationalId may be blank and platNo may be '-'. With
  // serviceType 2 the same values count as missing, which two of the cases below rely on.
  const edit = {
    type: 'editUser',
    userId: volunteer,
    name: 'Omar',
    nationalId: '',
    platNo: '-',
    serviceType: 1,
    serviceDesc: 'Maths',
  };
  const locate = { type: 'editUserLocation', userId: asker, lat: 31.9, lon: 35.9 };
  const addService = { type: 'addService', userId: asker, name: '', desc: 'Help', serviceType: 2 };
  // Aims at a waiting request of the matching type, so each variant fails through the one member
  // it changes. With serviceType 2, for example, the type no longer fits.
  const accept = { type: 'acceptService', userId: volunteer, name: 'tawjihi', serviceId: request, serviceType: 1 };
  const device = { token: 'tok', app: 'QEM_TovaroApp', os: 'android' };
  // The push endpoint takes its type from the query string rather than the body, so these cases
  // carry a URL as their third element.
  const token = (type: string) => `/pushNotification/token.php?type=${type}`;
  // Strings and the Buffer stand for bodies that fail before any member can be read; 0xff and 0xfe
  // between the braces never occur in UTF-8. __proto__ and constructor are names that a lookup in
  // a plain object would find on its prototype, yet they must count as unknown types. A member set
  // to undefined disappears when the object becomes JSON, which is how the "without" cases are
  // made. Latitude 91 and longitude -181 lie one degree outside the valid ranges of 90 and 180
  // either way.
  return [
    ['an empty body', ''],
    ['plain text', 'hello'],
    ['a JSON list', '[]'],
    ['JSON null', 'null'],
    ['a JSON number', '42'],
    ['a JSON text', '"getUserInfo"'],
    ['a cut-off object', '{"type":"getUserInfo","userId":'],
    ['a form-encoded body', 'type=getUserInfo&userId=1'],
    ['bytes that are not UTF-8', Buffer.from([0x7b, 0xff, 0xfe, 0x7d])],
    ['an object without type', {}],
    ['type as a number', { type: 1 }],
    ['type as null', { type: null }],
    ['an unknown type', { type: 'deleteEverything' }],
    ['type __proto__', { type: '__proto__' }],
    ['type constructor', { type: 'constructor' }],
    ['a type in the wrong case', { type: 'GETUSERINFO', userId: volunteer }],
    ['a body over the size limit', { type: 'contactUs', userId: asker, message: 'x'.repeat(LIMIT) }],
    ['addUser without phone', { type: 'addUser', name: 'Ali' }],
    ['addUser with the phone as a number', { type: 'addUser', phone: 791234567, name: 'Ali' }],
    ['addUser with +962 typed', { type: 'addUser', phone: '+962791234567', name: 'Ali' }],
    ['addUser with six digits', { type: 'addUser', phone: '079123', name: 'Ali' }],
    ['addUser with blanks in the phone', { type: 'addUser', phone: '0791 234 567', name: 'Ali' }],
    ['addUser without name', { type: 'addUser', phone: '0791234567' }],
    ['addUser with a blank name', { type: 'addUser', phone: '0791234567', name: '   ' }],
    ['addUser with a name list', { type: 'addUser', phone: '0791234567', name: ['Ali'] }],
    ['addUser with a 101-character name', { type: 'addUser', phone: '0791234567', name: 'A'.repeat(101) }],
    ['verify without userId', { type: 'verify', code: '1234' }],
    ['verify with userId as a number', { type: 'verify', userId: 1, code: '1234' }],
    ['verify with the code as a number', { type: 'verify', userId: pending, code: 1234 }],
    ['verify without code', { type: 'verify', userId: pending }],
    ['getUserInfo without userId', { type: 'getUserInfo' }],
    ['getUserInfo with userId null', { type: 'getUserInfo', userId: null }],
    ['getUserInfo with an unknown userId', { type: 'getUserInfo', userId: '1-AAAAAAAAAAAAAAAAAAAAAAAA' }],
    ['getUserInfo with the user number alone', { type: 'getUserInfo', userId: userNumberOf(volunteer) }],
    ['getUserInfo with a userId one character longer', { type: 'getUserInfo', userId: `${volunteer}x` }],
    ['getUserInfo with a userId one character shorter', { type: 'getUserInfo', userId: volunteer.slice(0, -1) }],
    ['getUserInfo with a userId in other case', { type: 'getUserInfo', userId: volunteer.toUpperCase() }],
    ['getUserInfo with userId as an object', { type: 'getUserInfo', userId: { id: volunteer } }],
    ['editUser with serviceType as a text', { ...edit, serviceType: '1' }],
    ['editUser with serviceType 3', { ...edit, serviceType: 3 }],
    ['editUser without serviceType', { ...edit, serviceType: undefined }],
    ['editUser without nationalId', { ...edit, nationalId: undefined }],
    ['editUser with platNo as a number', { ...edit, platNo: 45123 }],
    [
      'editUser for other services without a national number',
      { ...edit, serviceType: 2, nationalId: ' ', platNo: '45-123' },
    ],
    ['editUser for other services without a car number', { ...edit, serviceType: 2, nationalId: '998', platNo: '-' }],
    ['editUser for a volunteer without a description', { ...edit, serviceDesc: undefined }],
    ['editUser with a blank description', { ...edit, serviceDesc: '  ' }],
    ['editUser with an unknown userId', { ...edit, userId: '2-BBBBBBBBBBBBBBBBBBBBBBBB' }],
    ['editUserLocation with lat as a text', { ...locate, lat: '31.9' }],
    ['editUserLocation with lat 91', { ...locate, lat: 91 }],
    ['editUserLocation with lon -181', { ...locate, lon: -181 }],
    ['editUserLocation without lon', { ...locate, lon: undefined }],
    ['editUserLocation with lat null', { ...locate, lat: null }],
    ['editUserLocation with locality as a number', { ...locate, locality: 7 }],
    ['contactUs without message', { type: 'contactUs', userId: asker }],
    ['contactUs with a blank message', { type: 'contactUs', message: ' \n ', userId: asker }],
    ['contactUs with an unknown userId', { type: 'contactUs', message: 'Hi', userId: '3-CCCCCCCCCCCCCCCCCCCCCCCC' }],
    ['contactUs with userId null', { type: 'contactUs', message: 'Hi', userId: null }],
    ['addService without desc', { ...addService, desc: undefined }],
    ['addService with serviceType 0', { ...addService, serviceType: 0 }],
    ['addService with serviceType as a text', { ...addService, serviceType: '2' }],
    ['addService with name as a number', { ...addService, name: 12 }],
    ['addService with a 2001-character description', { ...addService, desc: 'd'.repeat(2001) }],
    ['getServicesInArea with an unknown userId', { type: 'getServicesInArea', userId: 'x' }],
    ['acceptService with serviceId as a text', { ...accept, serviceId: String(request) }],
    ['acceptService with serviceId -1', { ...accept, serviceId: -1 }],
    ['acceptService with serviceId 1.5', { ...accept, serviceId: 1.5 }],
    ['acceptService with an unknown serviceId', { ...accept, serviceId: 999999 }],
    ['acceptService without serviceType', { ...accept, serviceType: undefined }],
    ['acceptService without name', { ...accept, name: undefined }],
    ['acceptService of another area', { ...accept, serviceType: 2 }],
    ['serviceDone without serviceId', { type: 'serviceDone', userId: asker }],
    ['serviceDone of a waiting request', { type: 'serviceDone', userId: asker, serviceId: request }],
    ['cancelService of another user’s request', { type: 'cancelService', userId: asker, serviceId: othersRequest }],
    ['getVolunteerService with userId as a number', { type: 'getVolunteerService', userId: 5 }],
    ['getUserService with the empty userId', { type: 'getUserService', userId: '' }],
    ['saveToken with a body that is not JSON', 'token=abc', token('saveToken')],
    ['saveToken without token', { ...device, token: undefined }, token('saveToken')],
    ['saveToken for an unknown platform', { ...device, os: 'windows' }, token('saveToken')],
    ['updateTokenUser with token null', { ...device, token: null, userId: '1' }, token('updateTokenUser')],
    ['updateTokenUser with a user ID for a user number', { ...device, userId: volunteer }, token('updateTokenUser')],
    ['token.php with an unknown type', device, token('deleteToken')],
    ['token.php without type', device, '/pushNotification/token.php'],
  ];
}

onEachDatabase('bad input', (kind) => {
  let t: TestServer;
  let table: Case[] = [];
  let snapshot = '';
  // Runs once for the whole table. The real cases can be built only after the users and requests
  // exist, and the snapshot has to come last, or the setup's own writes would look like damage
  // done by a case.
  before(async () => {
    t = await startServer(kind, { env: { BODY_LIMIT_BYTES: String(LIMIT) } });
    const volunteer = await t.volunteer('0791000002', 1);
    const asker = await t.requester('0791000001', AMMAN);
    const other = await t.requester('0791000003', AMMAN);
    // Signing up returns an ID straight away; as no verify call follows, it stays pending.
    const pending = (
      (await t.api({ type: 'addUser', phone: '0791000004', name: 'Rana' })).json as { result: { userId: string } }
    ).result.userId;
    const request = await t.ask(asker);
    const othersRequest = await t.ask(other);
    // Stores the token that the device cases use, so an updateTokenUser that wrongly got through
    // would have a row to change.
    await t.pushToken('saveToken', { token: 'tok', app: 'QEM_TovaroApp', os: 'android' });
    table = cases({ volunteer, asker, pending, request, othersRequest });
    snapshot = await t.dump();
  });
  after(() => t.close());

  // Registration happens while table is still empty, so the body is looked up inside the test and
  // only the title is taken here.
  TITLES.forEach((title, index) => {
    it(`answers ${title} with a JSON error and changes no table`, async () => {
      // Cases without a third element go to the service API.
      const [, body, endpoint = '/API/getData.php'] = table[index] ?? [];
      // The push cases are injected with their full URL, because the URL is part of what is
      // tested, down to one with no type at all.
      const answer =
        endpoint === '/API/getData.php'
          ? await t.api(body)
          : await t.server.app
              .inject({
                method: 'POST',
                url: endpoint,
                payload: typeof body === 'string' ? body : JSON.stringify(body),
              })
              .then((response) => ({ status: response.statusCode, json: JSON.parse(response.body) as unknown }));
      // The cases fail for different reasons, so any 4xx is accepted. A 5xx would mean that the
      // input got past the checks and broke something further in.
      assert.ok(answer.status >= 400 && answer.status < 500, `status ${answer.status}`);
      const json = answer.json as { result?: unknown; error?: unknown };
      // Clients get result 0 together with a text in error, whatever the reason for the refusal.
      assert.equal(json.result, 0);
      assert.equal(typeof json.error, 'string');
      // Compared with the one shared snapshot, so a case that does write also makes the cases
      // after it fail; the first failure is the one to look at.
      assert.equal(await t.dump(), snapshot);
    });
  });
});

/** what SQLite would store and PostgreSQL refuses: both must answer the same 400 */
function unstorable(ids: Ids): Case[] {
  const { volunteer, asker, request } = ids;
  const addService = { type: 'addService', userId: asker, name: '', desc: 'Help', serviceType: 1 };
  const accept = { type: 'acceptService', userId: volunteer, name: 'tawjihi', serviceId: request, serviceType: 1 };
  const device = { token: 'tok', app: 'QEM_TovaroApp', os: 'android' };
  // PostgreSQL text cannot hold a NUL, and a lone surrogate has no UTF-8 form. 2147483648 is one
  // above the signed 32-bit maximum, and 2 ** 53 is the first whole number past the range that
  // JavaScript treats as exact.
  return [
    ['a NUL in the name of addUser', { type: 'addUser', phone: '0791234567', name: 'Sal\u0000ma' }],
    ['a NUL in a contact message', { type: 'contactUs', userId: asker, message: 'Hi\u0000' }],
    ['a NUL in the description of addService', { ...addService, desc: '\u0000' }],
    ['a NUL in a push token', { ...device, token: 'tok\u0000' }, '/pushNotification/token.php?type=saveToken'],
    ['a lone high surrogate in a name', { ...addService, name: 'A\ud83dB' }],
    ['a lone low surrogate at the end of a message', { type: 'contactUs', userId: asker, message: 'Hi\ude00' }],
    ['serviceId 2147483648', { ...accept, serviceId: 2147483648 }],
    ['serviceId 99999999999', { type: 'serviceDone', userId: asker, serviceId: 99999999999 }],
    ['serviceId 2^53', { type: 'cancelService', userId: asker, serviceId: 2 ** 53 }],
  ];
}

/**
 * Only the titles are kept, so the placeholder values never reach a server.
 */
const UNSTORABLE_TITLES = unstorable({
  volunteer: '0-x',
  asker: '0-x',
  pending: '0-x',
  request: 1,
  othersRequest: 1,
}).map(([title]) => title);

onEachDatabase('input one database cannot store', (kind) => {
  let t: TestServer;
  let table: Case[] = [];
  let snapshot = '';
  before(async () => {
    t = await startServer(kind);
    const volunteer = await t.volunteer('0791000002', 1);
    const asker = await t.requester('0791000001', AMMAN);
    const request = await t.ask(asker);
    // unstorable reads just volunteer, asker and request; the other two members are there to
    // satisfy the type.
    table = unstorable({ volunteer, asker, pending: '', request, othersRequest: request });
    snapshot = await t.dump();
  });
  after(() => t.close());

  UNSTORABLE_TITLES.forEach((title, index) => {
    it(`answers ${title} with 400 and a JSON error naming the member`, async () => {
      const [, body, endpoint] = table[index] ?? [];
      // The endpoint serves only as a flag here: a case that has one is sent as saveToken,
      // whatever its URL says. A case for another push type would need this line changed.
      const answer = endpoint === undefined ? await t.api(body) : await t.pushToken('saveToken', body);
      // Stricter than the 4xx range above, because both databases have to refuse at the same
      // point, before the value is stored.
      assert.equal(answer.status, 400);
      const { result, error } = answer.json as { result: unknown; error: string };
      assert.equal(result, 0);
      // The text has to begin with the name of the offending member and a space, so the sender can
      // tell which one to correct.
      assert.match(error, /^(name|message|desc|token|serviceId) /);
      assert.equal(await t.dump(), snapshot);
    });
  });

  // The counterpart to the lone surrogates: an emoji is a pair of them, so a check that refused
  // every surrogate would fail here. This test does write a message, so it has to stay behind the
  // table, whose tests compare with the snapshot.
  it('keeps a text with a whole emoji and Arabic', async () => {
    const asker = await t.requester('0791000003', AMMAN);
    const answer = await t.api({ type: 'contactUs', userId: asker, message: 'شكراً 😀' });
    assert.equal(answer.status, 200);
  });
});

onEachDatabase('an ID not yet verified', (kind) => {
  let t: TestServer;
  let pending = '';
  let request = 0;
  // The order matters: the request is accepted first, and only then does the asker's phone sign up
  // again, so the new ID points to someone with a request underway.
  before(async () => {
    t = await startServer(kind);
    const asker = await t.requester('0791000001', AMMAN);
    request = await t.ask(asker);
    const volunteer = await t.volunteer('0791000002', 1);
    // Checked here because a failed acceptance would leave the request waiting, and the tests
    // below would pass without covering the intended situation.
    assert.equal(
      (await t.api({ type: 'acceptService', userId: volunteer, name: 'tawjihi', serviceId: request, serviceType: 1 }))
        .status,
      200,
    );
    // the asker's phone signs up again: a new, unverified ID of a known user with a request underway
    pending = (
      (await t.api({ type: 'addUser', phone: '0791000001', name: 'Salma' })).json as { result: { userId: string } }
    ).result.userId;
  });
  after(() => t.close());

  // The members are filled in as each type expects, which leaves the unverified ID as the reason
  // for the refusal. The list is built before the setup runs, while request is still 0, so
  // serviceId is written as a plain 1.
  for (const [type, members] of [
    ['getUserInfo', {}],
    ['editUser', { name: 'X', nationalId: '', platNo: '-', serviceType: 1, serviceDesc: 'Maths' }],
    ['editUserLocation', { lat: 31.9, lon: 35.9 }],
    ['contactUs', { message: 'Hello' }],
    ['getVolunteerService', {}],
    ['getUserService', {}],
    ['serviceDone', { serviceId: 1 }],
    ['cancelService', { serviceId: 1 }],
    ['getServicesInArea', {}],
    ['acceptService', { name: 'tawjihi', serviceId: 1, serviceType: 1 }],
    ['addService', { name: '', desc: 'Help', serviceType: 1 }],
  ] as const) {
    it(`refuses ${type}`, async () => {
      // Taken anew for each type, so one that writes does not make the following ones fail as
      // well.
      const before = await t.dump();
      const answer = await t.api({ type, userId: pending, ...members });
      assert.equal(answer.status, 401);
      // The answer calls the user unknown and does not reveal that the ID is waiting for
      // verification.
      assert.deepEqual(answer.json, { result: 0, error: 'Unknown user' });
      assert.equal(await t.dump(), before);
    });
  }
});
