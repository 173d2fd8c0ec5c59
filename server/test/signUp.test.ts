/*
 * Sends addUser and verify requests to a running test server and checks which user IDs become
 * usable, which codes go out by SMS and when a request is refused. The first suite covers the
 * usual sign-up, the second one a server whose answer also carries the code. Both start a server
 * before each test and keep it in `t`, whose clock the tests advance by hand and whose `sms.sent`
 * they count. A test reads a code with lastCodeTo after addUser and passes it to verify. That call
 * gives the latest code, so a code needed after another sign-up must be saved first.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, it } from 'node:test';
import { onEachDatabase } from './support/databases.ts';
import { MINUTE } from './support/fakes.ts';
import { startServer, type TestServer, userNumberOf } from './support/testServer.ts';

/**
 * Typed in the local form; the messages are expected to go to the same number as +962791234567.
 */
const PHONE = '0791234567';

/**
 * `verify` is optional because the answer holds it only in the second suite, where
 * SIGNUP_ANSWER_INCLUDES_CODE is set.
 */
type SignUp = { userId: string; name: string; phone: string; verify?: string; resendAfterSeconds: number };

/**
 * Leaving out `address` sends the request from the test server's default one. The cast checks
 * nothing at run time: a refused sign-up has 0 as its result, so `info.userId` is then undefined.
 * Check `status` before using `info` where a refusal is possible.
 */
async function addUser(t: TestServer, phone = PHONE, address?: string) {
  const answer = await t.api({ type: 'addUser', phone, name: 'Salma' }, address === undefined ? {} : { address });
  return { ...answer, info: (answer.json as { result: SignUp }).result };
}

async function verify(t: TestServer, userId: string, code: string, address?: string) {
  return t.api({ type: 'verify', userId, code }, address === undefined ? {} : { address });
}

/** the guessers of the phone-wide tests: wrong tries lock a phone only when they come from several addresses */
const GUESSERS = ['203.0.113.21', '203.0.113.22', '203.0.113.23'];

/**
 * The result differs from the argument in both branches: '0000' gives '0001', and another code,
 * such as '4821', gives '0000'.
 */
function wrongCode(code: string): string {
  return code === '0000' ? '0001' : '0000';
}

/**
 * Tells whether an ID is active by making an ordinary request with it. Any status but 200 counts
 * as not working, so a false says nothing about the cause.
 */
async function works(t: TestServer, userId: string): Promise<boolean> {
  return (await t.api({ type: 'getUserInfo', userId })).status === 200;
}

onEachDatabase('sign-up', (kind) => {
  let t: TestServer;
  beforeEach(async () => {
    // Tests count messages from zero and expect the first account to be number 1, so they must not
    // share a server.
    t = await startServer(kind);
  });
  afterEach(() => t.close());

  it('answers the user ID, name and phone without the code, and sends the code by SMS', async () => {
    const { status, info } = await addUser(t);
    assert.equal(status, 200);
    // Key lists are compared in order, so this fixes the order of the fields as well as the
    // absence of `verify`.
    assert.deepEqual(Object.keys(info), ['userId', 'name', 'phone', 'resendAfterSeconds']);
    // An ID is the account's number, a dash and 24 URL-safe characters. Later tests compare the
    // part before the dash to tell whether two IDs belong to one account.
    assert.match(info.userId, /^1-[A-Za-z0-9_-]{24}$/);
    assert.deepEqual([info.name, info.phone], ['Salma', PHONE]);
    assert.deepEqual(
      t.sms.sent.map((message) => message.to),
      ['+962791234567'],
    );
    assert.match(t.sms.lastCodeTo(PHONE), /^\d{4}$/);
  });

  it('refuses the new user ID on every request until the right code is verified', async () => {
    const { info } = await addUser(t);
    assert.equal(await works(t, info.userId), false);
    const answer = await verify(t, info.userId, t.sms.lastCodeTo(PHONE));
    assert.deepEqual([answer.status, answer.json], [200, { result: 1 }]);
    assert.equal(await works(t, info.userId), true);
  });

  it('keeps the old IDs of a known phone working, and the new one only once verified', async () => {
    const first = await t.signUp(PHONE);
    const { info } = await addUser(t);
    // Signing up again with a known phone adds a second ID to the same account instead of
    // replacing the first, which is why both can work at the end.
    assert.equal(userNumberOf(info.userId), userNumberOf(first));
    assert.notEqual(info.userId, first);
    assert.equal(await works(t, first), true);
    assert.equal(await works(t, info.userId), false);
    await verify(t, info.userId, t.sms.lastCodeTo(PHONE));
    assert.equal(await works(t, info.userId), true);
  });

  it('takes the name typed at sign-up only once its code is verified', async () => {
    const first = await t.signUp(PHONE, 'Salma');
    // Reads the name through the ID that is already verified, so it sees the stored account name
    // while the second sign-up is still pending.
    const fname = async () =>
      ((await t.api({ type: 'getUserInfo', userId: first })).json as { result: { fname: string } }).result.fname;
    const renamed = await t.api({ type: 'addUser', phone: PHONE, name: 'Someone Else' });
    assert.equal(await fname(), 'Salma');
    const { userId } = (renamed.json as { result: SignUp }).result;
    await verify(t, userId, t.sms.lastCodeTo(PHONE));
    assert.equal(await fname(), 'Someone Else');
  });

  it('invalidates the previous code when a new one is sent', async () => {
    const first = await addUser(t);
    const oldCode = t.sms.lastCodeTo(PHONE);
    // The full minute matters: a press within it is tied to the code already sent, and the old
    // code would still be good.
    t.clock.advance(MINUTE);
    await addUser(t);
    assert.equal((await verify(t, first.info.userId, oldCode)).status, 400);
    assert.equal(await works(t, first.info.userId), false);
  });

  it('refuses a used code and an expired one', async () => {
    const used = await addUser(t);
    const code = t.sms.lastCodeTo(PHONE);
    assert.equal((await verify(t, used.info.userId, code)).status, 200);
    // The repeat of a used code ends exactly ten minutes after it was verified. The second half
    // needs another phone, so that its unused code has a history of its own and is refused for age
    // alone.
    t.clock.advance(10 * MINUTE);
    assert.equal((await verify(t, used.info.userId, code)).status, 400);

    const late = await addUser(t, '0780000001');
    t.clock.advance(10 * MINUTE + 1);
    const answer = await verify(t, late.info.userId, t.sms.lastCodeTo('0780000001'));
    assert.equal(answer.status, 400);
    assert.equal(await works(t, late.info.userId), false);
  });

  it('accepts a code until its tenth minute', async () => {
    const { info } = await addUser(t);
    // One millisecond before the limit, the counterpart of the expiry test above, which goes one
    // past it.
    t.clock.advance(10 * MINUTE - 1);
    assert.equal((await verify(t, info.userId, t.sms.lastCodeTo(PHONE))).status, 200);
  });

  it('uses a code up after five wrong tries, even for the right code, and says so', async () => {
    const { info } = await addUser(t);
    const code = t.sms.lastCodeTo(PHONE);
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push(await verify(t, info.userId, wrongCode(code)));
    // The sixth try carries the right code and is still refused. The fifth wrong try answers 429
    // because it uses the code up; later tries get 400 with the same reason, so the app can tell
    // the user to ask for a new code.
    answers.push(await verify(t, info.userId, code));
    assert.deepEqual(
      answers.map((answer) => [answer.status, (answer.json as { reason?: string }).reason]),
      [
        [400, undefined],
        [400, undefined],
        [400, undefined],
        [400, undefined],
        [429, 'code-used-up'],
        [400, 'code-used-up'],
      ],
    );
    assert.equal(await works(t, info.userId), false);
    // A used-up code does not shorten the wait, so the next one is asked for after the first step
    // of one minute.
    t.clock.advance(MINUTE);
    const fresh = await addUser(t);
    assert.equal((await verify(t, fresh.info.userId, t.sms.lastCodeTo(PHONE))).status, 200);
  });

  it('shares five wrong tries in all among the IDs of one code', async () => {
    const ids: string[] = [];
    // The two undefined entries are the default address pressing twice. All three presses fall
    // within the first minute, so they yield three IDs but one SMS.
    for (const address of [undefined, undefined, '203.0.113.30'])
      ids.push((await addUser(t, PHONE, address)).info.userId);
    assert.equal(t.sms.sent.length, 1);
    const code = t.sms.lastCodeTo(PHONE);
    const statuses = [];
    // The numbers are indexes into `ids`, and the same index picks the guessing address. The IDs
    // get 2, 2 and 1 wrong tries, far from five for any one of them, so the 429 on the last shows
    // that the count belongs to the code.
    for (const [i, userId] of [0, 0, 1, 1, 2].map((n) => [n, ids[n] ?? ''] as const))
      statuses.push((await verify(t, userId, wrongCode(code), GUESSERS[i])).status);
    assert.deepEqual(statuses, [400, 400, 400, 400, 429]);
    for (const userId of ids) {
      assert.equal((await verify(t, userId, code)).status, 400);
      assert.equal(await works(t, userId), false);
    }
  });

  it('lets one address be sent the next code only after waits that rise from 1 to 5 and 15 minutes', async () => {
    const sentBefore = [];
    const sentAt = [];
    assert.equal((await addUser(t)).status, 200);
    for (const wait of [1, 5, 15, 15]) {
      const sent = t.sms.sent.length;
      // Stops a second short of the wait, presses, then moves on to the exact moment and presses
      // again. The early press is judged by the messages sent and not by its status, as it may get
      // a 200 tied to the current code. The repeated 15 shows that the wait stops growing there.
      t.clock.advance(wait * MINUTE - 1000);
      await addUser(t);
      sentBefore.push(t.sms.sent.length - sent);
      t.clock.advance(1000);
      assert.equal((await addUser(t)).status, 200);
      sentAt.push(t.sms.sent.length - sent);
    }
    assert.deepEqual(sentBefore, [0, 0, 0, 0]);
    assert.deepEqual(sentAt, [1, 1, 1, 1]);
  });

  it('lets the owner in from a new address after a stranger asked and guessed from three others', async () => {
    for (const stranger of GUESSERS) {
      // Every stranger is new to the phone and comes a minute after its last code, which is the
      // shortest gap such an address has to keep. Five wrong tries then use up that stranger's
      // code.
      const asked = await addUser(t, PHONE, stranger);
      assert.equal(asked.status, 200, `a first code for ${stranger}`);
      const code = t.sms.lastCodeTo(PHONE);
      for (let i = 0; i < 5; i++) await verify(t, asked.info.userId, wrongCode(code), stranger);
      t.clock.advance(MINUTE);
    }
    // the strangers are held back longer than the owner, who waits only the first step after the last code
    assert.deepEqual(
      await Promise.all(GUESSERS.map(async (stranger) => (await addUser(t, PHONE, stranger)).status)),
      [429, 429, 429],
    );
    const owner = '198.51.100.80';
    const late = await addUser(t, PHONE, owner);
    assert.equal(late.status, 200);
    assert.equal((await verify(t, late.info.userId, t.sms.lastCodeTo(PHONE), owner)).status, 200);
    assert.equal(await works(t, late.info.userId), true);
    // in, the phone’s waits start over
    assert.equal((await addUser(t, PHONE, GUESSERS[0])).status, 200);
  });

  it('refuses a new address the phone’s next code within the first minute after the last one', async () => {
    const first = await addUser(t, PHONE, GUESSERS[0]);
    // The code is used up on purpose: a press from another address within the minute would
    // otherwise be tied to the live code and answered 200.
    for (let i = 0; i < 5; i++) await verify(t, first.info.userId, wrongCode(t.sms.lastCodeTo(PHONE)), GUESSERS[0]);
    t.clock.advance(MINUTE - 1000);
    assert.equal((await addUser(t, PHONE, '198.51.100.80')).status, 429);
    t.clock.advance(1000);
    // The same address was refused one second earlier, so a refused press does not start the wait
    // again.
    assert.equal((await addUser(t, PHONE, '198.51.100.80')).status, 200);
  });

  it('sends at most CODES_PER_PHONE_PER_DAY codes to one phone in a day, from however many addresses', async () => {
    // Ten is the default cap. A new address each time and a minute between presses keep the waits
    // at their first step, so the cap is the one limit left to refuse the eleventh press.
    for (let i = 0; i < 10; i++) {
      assert.equal((await addUser(t, PHONE, `203.0.113.${i}`)).status, 200);
      t.clock.advance(MINUTE);
    }
    const before = await t.dump();
    const eleventh = await addUser(t, PHONE, '203.0.113.99');
    assert.deepEqual([eleventh.status, (eleventh.json as { result: unknown }).result], [429, 0]);
    // The equal dumps show that a press refused by the cap leaves no trace in the database.
    assert.equal(await t.dump(), before);
    assert.equal(t.sms.sent.length, 10);
    // the cap frees as the first code of the day leaves its 24 hours
    t.clock.advance(24 * 60 * MINUTE - 10 * MINUTE);
    // The loop took 10 minutes and the step above adds 24 hours less 10 minutes, so the first code
    // is now exactly 24 hours old and one place is free.
    assert.equal((await addUser(t, PHONE, '203.0.113.99')).status, 200);
  });

  it('answers a refusal the same way whether or not the phone number is known', async () => {
    const known = '0791111111';
    const unknown = '0792222222';
    await t.signUp(known);
    const refusals = [];
    for (const phone of [known, unknown]) {
      await addUser(t, phone);
      t.clock.advance(MINUTE);
      await addUser(t, phone);
      t.clock.advance(MINUTE);
      // The second code, sent at one minute, starts a wait of five, so the third press at two
      // minutes is refused for both phones. Status and full text are compared below, since any
      // difference would reveal which numbers have accounts.
      refusals.push(await addUser(t, phone));
    }
    const [knownRefusal, unknownRefusal] = refusals;
    assert.equal(knownRefusal?.status, 429);
    assert.deepEqual([knownRefusal?.status, knownRefusal?.text], [unknownRefusal?.status, unknownRefusal?.text]);

    const { info } = await addUser(t, '0793333333');
    const wrong = await verify(t, info.userId, wrongCode(t.sms.lastCodeTo('0793333333')));
    // This ID has the usual shape but belongs to no account. It must be answered just like a wrong
    // code for a real ID, or callers could find out which IDs exist.
    const unknownId = await verify(t, '999-AAAAAAAAAAAAAAAAAAAAAAAA', '1234');
    assert.deepEqual([unknownId.status, unknownId.text], [wrong.status, wrong.text]);
  });

  it('limits sign-ups per client address', async () => {
    const limited = await startServer(kind, { env: { SIGNUP_LIMIT_PER_ADDRESS: '3' } });
    try {
      // A different phone each time keeps the waits per phone out of play, so the fourth sign-up
      // is refused for its address. The same phone then succeeds from another address, which shows
      // that the refusal was not held against the phone.
      for (let i = 0; i < 3; i++) assert.equal((await addUser(limited, `079000000${i}`, '203.0.113.50')).status, 200);
      assert.equal((await addUser(limited, '0790000009', '203.0.113.50')).status, 429);
      assert.equal((await addUser(limited, '0790000009', '203.0.113.51')).status, 200);
    } finally {
      await limited.close();
    }
  });

  it('holds the waits across two server processes on one database', async () => {
    // `place` points the second server at the first one's database. Each server has a clock of its
    // own, so both must be advanced together or they would disagree about how long ago a code was
    // sent.
    const second = await startServer(kind, { place: t.place });
    try {
      const advance = (ms: number) => {
        t.clock.advance(ms);
        second.clock.advance(ms);
      };
      assert.equal((await addUser(t, PHONE, '203.0.113.60')).status, 200);
      advance(MINUTE);
      // This second code, sent by the other process, starts the five-minute wait. One minute later
      // the first process refuses, and after four more the second one sends again, so the history
      // must come from the database and not from memory.
      assert.equal((await addUser(second, PHONE, '203.0.113.60')).status, 200);
      advance(MINUTE);
      assert.equal((await addUser(t, PHONE, '203.0.113.60')).status, 429);
      advance(4 * MINUTE);
      assert.equal((await addUser(second, PHONE, '203.0.113.60')).status, 200);
    } finally {
      await second.server.close();
    }
  });

  const STRANGER = '203.0.113.77';
  // `tied` says whether the second sign-up shares the first one's code. It depends on the time
  // passed and not on the address, hence the four combinations.
  const secondSignUps = [
    { title: 'the same address within the minute', address: undefined, after: 0, tied: true },
    { title: 'another address within the minute', address: STRANGER, after: 0, tied: true },
    { title: 'the same address after the minute', address: undefined, after: MINUTE, tied: false },
    { title: 'another address after the minute', address: STRANGER, after: MINUTE, tied: false },
  ];
  for (const { title, address, after, tied } of secondSignUps) {
    it(`a second sign-up from ${title} gets an ID of its own, ${tied ? 'proven by the first code' : 'with a new code'}`, async () => {
      const owner = await t.requester(PHONE);
      const serviceId = await t.ask(owner);
      t.clock.advance(10 * MINUTE);
      const first = await addUser(t);
      const firstCode = t.sms.lastCodeTo(PHONE);
      t.clock.advance(after);
      const second = await addUser(t, PHONE, address);
      assert.equal(second.status, 200);
      assert.notEqual(second.info.userId, first.info.userId);
      assert.equal(second.info.userId.split('-')[0], first.info.userId.split('-')[0]);
      // The count includes the SMS from the owner's original sign-up in `requester`: 1 for that, 1
      // for the first press here and a third one only when the second press is not tied.
      assert.equal(t.sms.sent.length, tied ? 2 : 3);
      const pending = await t.server.db.selectFrom('user_keys').select('verified').where('verified', '=', 0).execute();
      // Both new IDs are stored unverified side by side; the second sign-up does not remove the
      // first. The owner's original ID is verified already and is not counted.
      assert.equal(pending.length, 2);

      // the owner confirms the ID their app asked for first, with the code of the first SMS
      assert.equal((await verify(t, first.info.userId, firstCode)).status, tied ? 200 : 400);
      assert.equal(await works(t, first.info.userId), tied);
      if (tied) {
        // the other caller's ID reads and changes nothing of the owner's, and the used code proves it no more
        const asOther = [
          { type: 'getUserInfo', userId: second.info.userId },
          { type: 'getUserService', userId: second.info.userId },
          { type: 'cancelService', userId: second.info.userId, serviceId },
        ];
        // The cancel request names the owner's real request, so the refusal rests on the
        // unverified ID and not on a service that cannot be found.
        for (const body of asOther) assert.equal((await t.api(body, { address: STRANGER })).status, 401);
        assert.equal((await verify(t, second.info.userId, firstCode, STRANGER)).status, 400);
        assert.equal(await works(t, second.info.userId), false);
      } else {
        assert.equal((await verify(t, second.info.userId, t.sms.lastCodeTo(PHONE))).status, 200);
      }
      // The ID the owner had from the start still lists the waiting request, whatever happened to
      // the two later sign-ups.
      const waiting = await t.api({ type: 'getUserService', userId: owner });
      assert.match(waiting.text, new RegExp(`"id":${serviceId}`));
    });
  }

  it('confirms the double press of the app, which keeps the last answer, with the first SMS’s code', async () => {
    const first = await addUser(t);
    const kept = await addUser(t);
    assert.equal(t.sms.sent.length, 1);
    // The kept ID came with no SMS of its own, so the code of the first press has to prove it. A
    // code proves one ID, which leaves the first one inactive.
    assert.equal((await verify(t, kept.info.userId, t.sms.lastCodeTo(PHONE))).status, 200);
    assert.equal(await works(t, kept.info.userId), true);
    assert.equal(await works(t, first.info.userId), false);
  });

  // Two ways to end a code before the second press. A verified code lets the next one go out at
  // once, while a code lost to wrong tries still needs the minute. `void` drops the answer so that
  // the function matches Promise<void>.
  const usedCodes: [string, (first: SignUp) => Promise<void>][] = [
    ['used', async (first) => void (await verify(t, first.userId, t.sms.lastCodeTo(PHONE)))],
    [
      'used up by wrong tries',
      async (first) => {
        for (let i = 0; i < 5; i++) await verify(t, first.userId, wrongCode(t.sms.lastCodeTo(PHONE)));
        t.clock.advance(MINUTE);
      },
    ],
  ];
  for (const [title, between] of usedCodes) {
    it(`a second sign-up once the code was ${title} is sent a new code`, async () => {
      const first = await addUser(t);
      await between(first.info);
      const second = await addUser(t);
      assert.equal(second.status, 200);
      assert.equal(t.sms.sent.length, 2);
      assert.equal((await verify(t, second.info.userId, t.sms.lastCodeTo(PHONE))).status, 200);
    });
  }

  it('sends no SMS to a repeated press and uses none of the phone’s codes for it', async () => {
    const limited = await startServer(kind, { env: { CODES_PER_PHONE_PER_DAY: '2' } });
    try {
      const ids = new Set<string>();
      // Six presses at one moment give six IDs and one SMS. Had each press counted against the cap
      // of 2, the sign-up a minute later would get 429 instead of the second code.
      for (let i = 0; i < 6; i++) ids.add((await addUser(limited)).info.userId);
      assert.equal(ids.size, 6);
      limited.clock.advance(MINUTE);
      assert.equal((await addUser(limited)).status, 200);
      assert.equal(limited.sms.sent.length, 2);
    } finally {
      await limited.close();
    }
  });

  it('sends a new code to a press after an SMS that could not be sent', async () => {
    t.sms.failing = true;
    assert.equal((await addUser(t)).status, 502);
    t.sms.failing = false;
    // No time passes between the two presses, so a failed SMS neither starts a wait nor leaves a
    // code that the next press could be tied to.
    const again = await addUser(t);
    assert.equal(again.status, 200);
    assert.equal((await verify(t, again.info.userId, t.sms.lastCodeTo(PHONE))).status, 200);
  });

  it('answers 1 again to the code that verified an ID, for ten minutes, without counting a wrong try', async () => {
    const { info } = await addUser(t);
    const code = t.sms.lastCodeTo(PHONE);
    assert.equal((await verify(t, info.userId, code)).status, 200);
    // more repeats than the wrong tries that start a cool-down
    for (let i = 0; i < 12; i++) {
      const again = await verify(t, info.userId, code);
      assert.deepEqual([again.status, again.json], [200, { result: 1 }]);
    }
    // The ten minutes run from the verification: one millisecond before the end the code is
    // answered 1 again, and at the end it gets 400. What expires is the repeated answer and not
    // the ID, which still works afterwards.
    t.clock.advance(10 * MINUTE - 1);
    assert.equal((await verify(t, info.userId, code)).status, 200);
    assert.equal((await verify(t, info.userId, wrongCode(code))).status, 400);
    t.clock.advance(1);
    assert.equal((await verify(t, info.userId, code)).status, 400);
    assert.equal(await works(t, info.userId), true);
    const next = await addUser(t);
    assert.equal((await verify(t, next.info.userId, t.sms.lastCodeTo(PHONE))).status, 200);
  });

  it('refuses an address that typed too many wrong codes across phones, also its right code, and no other', async () => {
    const limited = await startServer(kind, { env: { WRONG_CODES_PER_ADDRESS_PER_HOUR: '6' } });
    try {
      const guesser = '203.0.113.70';
      const statuses = [];
      // Two wrong tries on each of three phones make the six that are allowed, and no single code
      // comes near its own limit of five. The sign-ups come from another address, so the guesser's
      // record consists of its tries alone.
      for (let phone = 0; phone < 3; phone++) {
        const { info } = await addUser(limited, `079100010${phone}`, '198.51.100.1');
        const code = limited.sms.lastCodeTo(`079100010${phone}`);
        for (let i = 0; i < 2; i++)
          statuses.push((await verify(limited, info.userId, wrongCode(code), guesser)).status);
      }
      assert.deepEqual(statuses, [400, 400, 400, 400, 400, 400]);
      const next = await addUser(limited, '0791000200', '198.51.100.1');
      const code = limited.sms.lastCodeTo('0791000200');
      const refused = await verify(limited, next.info.userId, code, guesser);
      assert.equal(refused.status, 429);
      assert.match((refused.json as { error: string }).error, /your network/);
      // The same code works from another address, so the refused attempt did not use it up.
      assert.equal((await verify(limited, next.info.userId, code, '198.51.100.9')).status, 200);
      limited.clock.advance(60 * MINUTE);
      // A full hour frees the guesser's address. The earlier codes have expired by then, so a new
      // phone supplies a live one.
      const later = await addUser(limited, '0791000201', '198.51.100.1');
      assert.equal(
        (await verify(limited, later.info.userId, limited.sms.lastCodeTo('0791000201'), guesser)).status,
        200,
      );
    } finally {
      await limited.close();
    }
  });

  it('counts every verify of an address, right or wrong, within the sign-up window', async () => {
    const limited = await startServer(kind, { env: { VERIFY_LIMIT_PER_ADDRESS: '3', SIGNUP_WINDOW_MINUTES: '2' } });
    try {
      const { info } = await addUser(limited);
      const code = limited.sms.lastCodeTo(PHONE);
      assert.equal((await verify(limited, info.userId, wrongCode(code), '203.0.113.80')).status, 400);
      assert.equal((await verify(limited, info.userId, wrongCode(code), '203.0.113.80')).status, 400);
      assert.equal((await verify(limited, info.userId, wrongCode(code), '203.0.113.80')).status, 400);
      // The fourth call has the right code and fails on the address limit of 3. Three wrong tries
      // leave the code usable, and it outlives the two-minute window, so the same call succeeds
      // once the window has passed.
      assert.equal((await verify(limited, info.userId, code, '203.0.113.80')).status, 429);
      limited.clock.advance(2 * MINUTE);
      assert.equal((await verify(limited, info.userId, code, '203.0.113.80')).status, 200);
    } finally {
      await limited.close();
    }
  });

  it('gives no reason to a wrong code, an expired one or one a newer code replaced', async () => {
    const first = await addUser(t);
    const oldCode = t.sms.lastCodeTo(PHONE);
    const wrong = await verify(t, first.info.userId, wrongCode(oldCode));
    t.clock.advance(MINUTE);
    await addUser(t);
    const replaced = await verify(t, first.info.userId, oldCode);
    t.clock.advance(10 * MINUTE);
    const expired = await verify(t, first.info.userId, t.sms.lastCodeTo(PHONE));
    for (const answer of [wrong, replaced, expired]) {
      assert.equal(answer.status, 400);
      // The exact key list would fail on an added `reason`, which is given for a used-up code but
      // not in these three cases.
      assert.deepEqual(Object.keys(answer.json as object), ['result', 'error']);
    }
  });

  it('keys one account by the number however it is written, and answers the number as typed', async () => {
    // The forms are the local number, the same without its leading zero, Arabic-Indic digits,
    // Persian digits and the 00962 prefix. Each is verified before the next is sent, which resets
    // the waits and lets five sign-ups follow without advancing the clock.
    const forms = ['0791234567', '791234567', '٠٧٩١٢٣٤٥٦٧', '۰۷۹۱۲۳۴۵۶۷', '00962791234567'];
    const numbers = new Set<string>();
    for (const form of forms) {
      const { status, info } = await addUser(t, form);
      assert.equal(status, 200, form);
      assert.equal(info.phone, form);
      assert.equal((await verify(t, info.userId, t.sms.lastCodeTo(form))).status, 200, form);
      numbers.add(info.userId.split('-')[0] ?? '');
    }
    assert.deepEqual([...numbers], ['1']);
    assert.deepEqual(new Set(t.sms.sent.map((message) => message.to)), new Set(['+962791234567']));
    const userId = await t.signUp('791234567');
    const record = (await t.api({ type: 'getUserInfo', userId })).json as { result: { phone: string } };
    // The account keeps the local form with the leading zero, even after a sign-up typed without
    // it; only the sign-up answer echoes what was typed.
    assert.equal(record.result.phone, '0791234567');
  });

  it('holds one number’s waits and daily codes whichever way it is written', async () => {
    const limited = await startServer(kind, { env: { CODES_PER_PHONE_PER_DAY: '2' } });
    try {
      const first = await addUser(limited, '0791234567');
      // Uses the code up, so the press in other digits cannot be tied to it and has to meet the
      // wait.
      for (let i = 0; i < 5; i++) await verify(limited, first.info.userId, wrongCode(limited.sms.lastCodeTo(PHONE)));
      // the same address within the first wait, in other digits
      assert.equal((await addUser(limited, '٠٧٩١٢٣٤٥٦٧')).status, 429);
      limited.clock.advance(MINUTE);
      assert.equal((await addUser(limited, '791234567')).status, 200);
      limited.clock.advance(5 * MINUTE);
      // The five-minute wait is over and the address is new, so the daily cap of 2 is what refuses
      // this press.
      assert.equal((await addUser(limited, '0791234567', '203.0.113.40')).status, 429);
      assert.equal(limited.sms.sent.length, 2);
    } finally {
      await limited.close();
    }
  });

  it('takes a code typed in Arabic-Indic digits', async () => {
    const { info } = await addUser(t);
    const code = t.sms.lastCodeTo(PHONE);
    // Arabic-Indic digits run upwards from U+0660, so 7 becomes U+0667.
    const arabic = [...code].map((digit) => String.fromCharCode(0x0660 + Number(digit))).join('');
    assert.equal((await verify(t, info.userId, arabic)).status, 200);
  });

  // A typed +962 is refused although 00962 is accepted above, and blanks are not stripped. The
  // tests also compare dumps, so a bad number must leave the database unchanged.
  const badNumbers: [string, string][] = [
    ['a landline of Amman', '065123456'],
    ['a mobile number one digit short', '079123456'],
    ['a mobile number one digit long', '07912345678'],
    ['a number of no Jordanian network', '0761234567'],
    ['a Saudi mobile number', '00966501234567'],
    ['six digits', '079123'],
    ['a typed +962', '+962791234567'],
    ['blanks between the digits', '0791 234 567'],
  ];
  for (const [title, phone] of badNumbers) {
    it(`refuses ${title} as no mobile number, and sends nothing`, async () => {
      const before = await t.dump();
      const answer = await addUser(t, phone);
      assert.equal(answer.status, 400);
      assert.equal((answer.json as { reason?: string }).reason, 'bad-phone');
      assert.equal(await t.dump(), before);
      assert.equal(t.sms.sent.length, 0);
    });
  }

  it('tells each press in whole seconds when a new press will be sent a new code, as the waits then do', async () => {
    const told = [];
    let answer = await addUser(t);
    // Each round trusts the seconds from the last answer: a press one second before must send
    // nothing and a press at the exact time must send one message. A wait told too long or too
    // short fails one of the two.
    for (let press = 0; press < 4; press++) {
      const seconds = answer.info.resendAfterSeconds;
      told.push(seconds);
      const sent = t.sms.sent.length;
      t.clock.advance(seconds * 1000 - 1000);
      const early = await addUser(t);
      assert.equal(t.sms.sent.length, sent, `a press a second early, after ${seconds} s, sends nothing`);
      // a press tied to the code tells what is left of the same wait
      if (early.status === 200) assert.equal(early.info.resendAfterSeconds, 1);
      t.clock.advance(1000);
      answer = await addUser(t);
      assert.equal(t.sms.sent.length, sent + 1);
    }
    assert.deepEqual(told, [60, 300, 900, 900]);
    // A press at the same moment as the last code is tied to it and tells the full 900 seconds
    // again.
    const tied = await addUser(t);
    assert.equal(tied.info.resendAfterSeconds, 900);
  });

  it('tells the time until the daily cap frees once the day’s codes are used', async () => {
    const limited = await startServer(kind, { env: { CODES_PER_PHONE_PER_DAY: '2' } });
    try {
      await addUser(limited);
      limited.clock.advance(MINUTE);
      const last = await addUser(limited);
      // The cap of 2 frees when the first code is 24 hours old. That code was sent 60 seconds ago,
      // so 86,400 − 60 = 86,340 seconds remain, which outweighs the ordinary 300-second step.
      assert.equal(last.info.resendAfterSeconds, 24 * 60 * 60 - 60);
    } finally {
      await limited.close();
    }
  });

  it('answers 502 and sends nothing more when the SMS cannot be sent', async () => {
    t.sms.failing = true;
    const answer = await addUser(t);
    assert.equal(answer.status, 502);
    // There is no `resendAfterSeconds` in a failed answer, as no code went out to wait for.
    assert.deepEqual(Object.keys(answer.json as object), ['result', 'error']);
  });
});

onEachDatabase('sign-up for an app that checks the code itself', (kind) => {
  let t: TestServer;
  beforeEach(async () => {
    t = await startServer(kind, { env: { SIGNUP_ANSWER_INCLUDES_CODE: '1' } });
  });
  afterEach(() => t.close());

  it('answers the code sent by SMS as verify, and verify without a code activates the ID', async () => {
    const { info } = await addUser(t);
    assert.deepEqual(Object.keys(info), ['userId', 'name', 'phone', 'verify', 'resendAfterSeconds']);
    assert.equal(info.verify, t.sms.lastCodeTo(PHONE));
    // Calls the API directly because the verify helper requires a code. On this server an ID can
    // be activated without one, since the app compares the code itself.
    assert.equal((await t.api({ type: 'verify', userId: info.userId })).status, 200);
    assert.equal(await works(t, info.userId), true);
  });

  it('answers the same code with an ID of its own to a second press within the minute, and verify again after a lost answer', async () => {
    const first = await addUser(t);
    const second = await addUser(t);
    assert.equal(second.info.verify, first.info.verify);
    assert.notEqual(second.info.userId, first.info.userId);
    assert.equal(t.sms.sent.length, 1);
    // The first body proves the ID with the code and the two empty ones repeat the request as an
    // app would after losing the answer. The first press's ID is refused afterwards, even without
    // a code, because the shared code has already gone to the second.
    for (const body of [{ code: second.info.verify }, {}, {}]) {
      const answer = await t.api({ type: 'verify', userId: second.info.userId, ...body });
      assert.deepEqual([answer.status, answer.json], [200, { result: 1 }]);
    }
    assert.equal((await t.api({ type: 'verify', userId: first.info.userId })).status, 400);
  });

  it('still refuses a wrong code when one is sent', async () => {
    const { info } = await addUser(t);
    // The code may be left out on this server, but one that is sent is still compared.
    assert.equal((await verify(t, info.userId, wrongCode(info.verify ?? ''))).status, 400);
  });
});
