/*
 * Checks how the VETTING setting decides whether a volunteer must be approved before taking part.
 * Volunteers sign up through the service API, a coordinator decides through the console, and the
 * effect is read back from the request list, an acceptance, the account and the notices. Each test
 * starts its own server with the setting it needs, on a database made fresh for that test; one
 * test starts a second server on the same database to change the setting over existing data.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, it } from 'node:test';
import { type DatabaseKind, newPlace, onEachDatabase, type Place } from './support/databases.ts';
import { consoleRequest, coordinatorSignedIn } from './support/groupConsole.ts';
import { type Answer, startServer, type TestServer, userNumberOf } from './support/testServer.ts';

const APP = 'QEM_TovaroApp';
/**
 * The body that acceptService answers, with status 403, to a volunteer who is not approved. A
 * rejected volunteer gets the same text as a waiting one.
 */
const WAITS = { result: 0, error: 'Your volunteering waits for the group’s approval' };

type Vetting = 'other-services' | 'all';
type Entry = Record<string, unknown>;

/**
 * Keyed by service area. Area 1, the tutors, sends blank identity values; area 2 sends a national
 * ID and a plate number.
 */
const DETAILS = {
  1: { nationalId: '', platNo: '-', serviceDesc: 'Maths and physics' },
  2: { nationalId: '9981012345', platNo: '45-123', serviceDesc: 'I drive to the pharmacy' },
} as const;

/** signs up and volunteers as the form does, without the group's decision; answers the ID and editUser's answer */
async function volunteers(t: TestServer, phone: string, area: 1 | 2): Promise<[string, Answer]> {
  // Starts from requester and not from t.volunteer, because that helper approves area 2 by itself
  // and would leave no waiting state to test.
  const userId = await t.requester(phone);
  const edited = await t.api({ type: 'editUser', userId, name: 'Omar Haddad', serviceType: area, ...DETAILS[area] });
  return [userId, edited];
}

/**
 * The token is saved first and tied to its user second. The second call names the user by number
 * and passes the whole user ID as its key.
 */
async function device(t: TestServer, userId: string, token: string) {
  await t.pushToken('saveToken', { token, app: APP, os: 'android', lang: 'en' });
  await t.pushToken('updateTokenUser', { token, app: APP, os: 'android', userId: userNumberOf(userId), key: userId });
}

onEachDatabase('vetting', (kind: DatabaseKind) => {
  let t: TestServer;
  let folder: string;
  let place: Place;
  // The place is handed in, so closing t leaves the data in being and a second start finds it
  // again. Entries in env come last and override the ones before them.
  const start = async (vetting: Vetting, env: Record<string, string> = {}) => {
    t = await startServer(kind, { place, env: { VETTING: vetting, PUSH_OUTBOX: join(folder, 'push.jsonl'), ...env } });
  };
  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'zoravi-vetting-'));
    place = await newPlace(kind);
  });
  afterEach(async () => {
    // The server goes first, as it uses both the database and the folder. The place has to be
    // removed here because t.close leaves a place it was given.
    await t.close();
    await place.remove();
    rmSync(folder, { recursive: true, force: true });
  });

  const listed = async (userId: string) => {
    const answer = await t.api({ type: 'getServicesInArea', userId });
    assert.equal(answer.status, 200);
    return (answer.json as { result: { data: { id: number }[] } }).result.data.map((each) => each.id);
  };
  const accept = (userId: string, serviceId: number, serviceType: 1 | 2) =>
    t.api({ type: 'acceptService', userId, name: '', serviceId, serviceType });
  const info = async (userId: string) =>
    ((await t.api({ type: 'getUserInfo', userId })).json as { result: Entry }).result;
  // The API lists the newest notice first; reversing puts the kinds in the order they happened, as
  // the expectations below are written.
  const kindsOf = async (userId: string) => {
    const answer = await t.api({ type: 'getNotices', userId, lang: 'en' });
    return (answer.json as { result: { notices: { kind: string }[] } }).result.notices.map((n) => n.kind).reverse();
  };

  // the setting, the area, the group's decision, then what the volunteer sees: the list, an acceptance, the account
  const cases: [Vetting, 1 | 2, 'approve' | 'reject' | null, boolean, string | undefined][] = [
    ['other-services', 1, null, true, undefined],
    ['other-services', 2, null, false, 'waiting'],
    ['other-services', 2, 'approve', true, 'approved'],
    ['other-services', 2, 'reject', false, 'rejected'],
    ['all', 1, null, false, 'waiting'],
    ['all', 1, 'approve', true, 'approved'],
    ['all', 1, 'reject', false, 'rejected'],
    ['all', 2, null, false, 'waiting'],
    ['all', 2, 'approve', true, 'approved'],
  ];
  // approval is undefined where the setting asks for no check, which is just area 1 under
  // other-services; the account then shows no approval at all.
  for (const [vetting, area, decision, takes, approval] of cases) {
    it(`VETTING=${vetting}, area ${area}, ${decision ?? 'no decision'}: ${takes ? 'sees and takes' : 'neither sees nor takes'} requests`, async () => {
      await start(vetting);
      const cookie = await coordinatorSignedIn(t, '0790000001');
      const family = await t.requester('0791000001');
      // The request exists before the volunteer does, so the list is tested on a request already
      // open at the time of the decision.
      const request = await t.ask(family, area);
      const [volunteer, edited] = await volunteers(t, '0791000002', area);
      // editUser answers before any decision is made, so it says waiting even in the cases that
      // end approved or rejected.
      assert.deepEqual(edited.json, approval === undefined ? { result: 1 } : { result: 1, approval: 'waiting' });
      if (decision !== null) {
        const decided = await consoleRequest(
          t,
          { type: decision, userNumber: Number(userNumberOf(volunteer)) },
          { cookie },
        );
        assert.deepEqual(decided.json, { result: 1 });
        // The two names differ on a rejection: the account's approval reads rejected, while the
        // notice's kind is refused.
        assert.deepEqual(await kindsOf(volunteer), [decision === 'approve' ? 'approved' : 'refused']);
      }
      assert.deepEqual(await listed(volunteer), takes ? [request] : []);
      assert.equal((await info(volunteer)).approval, approval);
      const accepted = await accept(volunteer, request, area);
      // The acceptance is tried even when the list was empty, since hiding a request does not by
      // itself stop someone who knows its number.
      if (takes) assert.equal(accepted.status, 200);
      else assert.deepEqual([accepted.status, accepted.json], [403, WAITS]);
    });
  }

  it('VETTING=other-services: the group cannot approve or reject a tutor, who needs no check', async () => {
    await start('other-services');
    const cookie = await coordinatorSignedIn(t, '0790000001');
    const [tutor] = await volunteers(t, '0791000002', 1);
    // Both decisions answer 409 for a tutor under this setting, though the coordinator is properly
    // signed in.
    for (const type of ['approve', 'reject'])
      assert.equal(
        (await consoleRequest(t, { type, userNumber: Number(userNumberOf(tutor)) }, { cookie })).status,
        409,
      );
  });

  it('tutors who volunteered before VETTING=all wait too, listed first in the console, until the group approves', async () => {
    await start('other-services');
    const family = await t.requester('0791000001');
    const request = await t.ask(family, 1);
    const [driver] = await volunteers(t, '0791000002', 2);
    // This approval is given under the first setting and must still hold after the restart, where
    // the driver is listed as approved.
    await t.admin('approve', userNumberOf(driver));
    const [before] = await volunteers(t, '0791000003', 1);
    assert.deepEqual(await listed(before), [request]);
    // The first server must be closed before t is replaced, as afterEach closes just the server
    // that t holds at the end.
    await t.close();

    await start('all');
    const cookie = await coordinatorSignedIn(t, '0790000001');
    const [after, edited] = await volunteers(t, '0791000004', 1);
    assert.deepEqual(edited.json, { result: 1, approval: 'waiting' });
    // Nothing about this tutor's account was edited since the list above showed the request; the
    // new setting alone takes it away.
    assert.deepEqual(await listed(before), []);
    assert.deepEqual((await accept(before, request, 1)).json, WAITS);
    assert.equal((await info(before)).approval, 'waiting');
    const volunteerList = async (members: object) => {
      const answer = await consoleRequest(t, { type: 'volunteers', ...members }, { cookie });
      return (answer.json as { result: { rows: Entry[] } }).result.rows.map((row) => [row.id, row.area, row.approval]);
    };
    const [driverNo, beforeNo, afterNo] = [driver, before, after].map((id) => Number(userNumberOf(id)));
    // The waiting tutors come first, by user number, and the approved driver last, although the
    // driver signed up before them.
    assert.deepEqual(await volunteerList({}), [
      [beforeNo, 1, 'waiting'],
      [afterNo, 1, 'waiting'],
      [driverNo, 2, 'approved'],
    ]);
    assert.deepEqual(await volunteerList({ approval: 'waiting' }), [
      [beforeNo, 1, 'waiting'],
      [afterNo, 1, 'waiting'],
    ]);
    // The m flag lets ^ match at the start of any output line, and the spaces after the number
    // keep 3 from matching 30.
    assert.match(await t.admin('volunteers'), new RegExp(`^${beforeNo}\\s+online education`, 'm'));

    await consoleRequest(t, { type: 'approve', userNumber: beforeNo }, { cookie });
    assert.deepEqual(await kindsOf(before), ['approved']);
    // The approval brings back the same request that was listed before the restart, and now it can
    // be accepted.
    assert.deepEqual(await listed(before), [request]);
    assert.equal((await accept(before, request, 1)).status, 200);
    assert.deepEqual(await volunteerList({ approval: 'waiting' }), [[afterNo, 1, 'waiting']]);
  });

  it('pages through the volunteers once each, the waiting tutors first', async () => {
    // sixty sign-ups from the test's one address
    await start('all', { SIGNUP_LIMIT_PER_ADDRESS: '100', VERIFY_LIMIT_PER_ADDRESS: '100' });
    const cookie = await coordinatorSignedIn(t, '0790000001');
    const tutors: number[] = [];
    const others: number[] = [];
    // Every fourth volunteer is a tutor, starting with the first, which makes 14 tutors among 42
    // others. Mixing them shows that the console's order comes from its sorting and not from the
    // order of sign-up.
    for (let each = 0; each < 56; each += 1) {
      const area = each % 4 === 0 ? 1 : 2;
      const [userId] = await volunteers(t, `07920${String(each).padStart(5, '0')}`, area);
      (area === 1 ? tutors : others).push(Number(userNumberOf(userId)));
    }
    const seen: number[] = [];
    // Undefined asks for the first page by leaving after out of the request; null is the answer's
    // sign that no page follows. Starting with null would end up being sent as a value.
    let after: number | null | undefined;
    do {
      const answer = await consoleRequest(
        t,
        { type: 'volunteers', ...(after === undefined ? {} : { after }) },
        { cookie },
      );
      const page = (answer.json as { result: { rows: { id: number }[]; next: number | null } }).result;
      seen.push(...page.rows.map((row) => row.id));
      after = page.next;
    } while (after !== null);
    // Comparing the whole sequence catches a volunteer repeated or skipped at a page boundary as
    // well as a wrong order across pages.
    assert.deepEqual(seen, [...tutors, ...others]);
  });

  it('VETTING=all: only an approved tutor hears of a new request nearby', async () => {
    await start('all');
    const cookie = await coordinatorSignedIn(t, '0790000001');
    const [approved] = await volunteers(t, '0791000002', 1);
    const [waiting] = await volunteers(t, '0791000003', 1);
    // The approval comes before the request is made, as the test is about who is told at the
    // moment a request appears.
    await consoleRequest(t, { type: 'approve', userNumber: Number(userNumberOf(approved)) }, { cookie });
    await device(t, approved, 'approved-phone');
    await device(t, waiting, 'waiting-phone');
    // The family and both tutors stand at the default position, so distance cannot be why the
    // waiting tutor hears nothing.
    await t.ask(await t.requester('0791000001'), 1);
    // The sender's own loop is switched off in test servers, so the push run is triggered by hand.
    await t.server.push.runOnce();
    assert.deepEqual(await kindsOf(approved), ['approved', 'nearby']);
    assert.deepEqual(await kindsOf(waiting), []);
  });
});
