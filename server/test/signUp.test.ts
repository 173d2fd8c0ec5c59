import assert from 'node:assert/strict';
import { afterEach, beforeEach, it } from 'node:test';
import { onEachDatabase } from './support/databases.ts';
import { MINUTE } from './support/fakes.ts';
import { startServer, type TestServer, userNumberOf } from './support/testServer.ts';

const PHONE = '0791234567';

type SignUp = { userId: string; name: string; phone: string; verify?: string };

async function addUser(t: TestServer, phone = PHONE, address?: string) {
  const answer = await t.api({ type: 'addUser', phone, name: 'Salma' }, address === undefined ? {} : { address });
  return { ...answer, info: (answer.json as { result: SignUp }).result };
}

async function verify(t: TestServer, userId: string, code: string, address?: string) {
  return t.api({ type: 'verify', userId, code }, address === undefined ? {} : { address });
}

/** the guessers of the phone-wide tests: wrong tries lock a phone only when they come from several addresses */
const GUESSERS = ['203.0.113.21', '203.0.113.22', '203.0.113.23'];

function wrongCode(code: string): string {
  return code === '0000' ? '0001' : '0000';
}

async function works(t: TestServer, userId: string): Promise<boolean> {
  return (await t.api({ type: 'getUserInfo', userId })).status === 200;
}

onEachDatabase('sign-up', (kind) => {
  let t: TestServer;
  beforeEach(async () => {
    t = await startServer(kind);
  });
  afterEach(() => t.close());

  it('answers the user ID, name and phone without the code, and sends the code by SMS', async () => {
    const { status, info } = await addUser(t);
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(info), ['userId', 'name', 'phone']);
    assert.match(info.userId, /^1-[A-Za-z0-9_-]{24}$/);
    assert.deepEqual([info.name, info.phone], ['Salma', PHONE]);
    assert.deepEqual(
      t.sms.sent.map((message) => message.to),
      [PHONE],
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
    assert.equal(userNumberOf(info.userId), userNumberOf(first));
    assert.notEqual(info.userId, first);
    assert.equal(await works(t, first), true);
    assert.equal(await works(t, info.userId), false);
    await verify(t, info.userId, t.sms.lastCodeTo(PHONE));
    assert.equal(await works(t, info.userId), true);
  });

  it('takes the name typed at sign-up only once its code is verified', async () => {
    const first = await t.signUp(PHONE, 'Salma');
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
    t.clock.advance(MINUTE);
    await addUser(t);
    assert.equal((await verify(t, first.info.userId, oldCode)).status, 400);
    assert.equal(await works(t, first.info.userId), false);
  });

  it('refuses a used code and an expired one', async () => {
    const used = await addUser(t);
    const code = t.sms.lastCodeTo(PHONE);
    assert.equal((await verify(t, used.info.userId, code)).status, 200);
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
    t.clock.advance(10 * MINUTE - 1);
    assert.equal((await verify(t, info.userId, t.sms.lastCodeTo(PHONE))).status, 200);
  });

  it('locks a code after five wrong tries, even for the right code', async () => {
    const { info } = await addUser(t);
    const code = t.sms.lastCodeTo(PHONE);
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await verify(t, info.userId, wrongCode(code))).status);
    assert.deepEqual(statuses, [400, 400, 400, 400, 429]);
    assert.notEqual((await verify(t, info.userId, code)).status, 200);
    assert.equal(await works(t, info.userId), false);
    const fresh = await addUser(t);
    assert.equal((await verify(t, fresh.info.userId, t.sms.lastCodeTo(PHONE))).status, 200);
  });

  it('starts an hour of cool-down after ten wrong tries across new codes from several addresses', async () => {
    for (let round = 0; round < 2; round++) {
      const { info } = await addUser(t);
      const code = t.sms.lastCodeTo(PHONE);
      for (let i = 0; i < 5; i++) await verify(t, info.userId, wrongCode(code), GUESSERS[i % GUESSERS.length]);
    }
    const refused = await addUser(t);
    assert.equal(refused.status, 429);

    t.clock.advance(59 * MINUTE);
    assert.equal((await addUser(t)).status, 429);

    t.clock.advance(2 * MINUTE);
    const { info } = await addUser(t);
    assert.equal((await verify(t, info.userId, t.sms.lastCodeTo(PHONE))).status, 200);
  });

  it('refuses even the right code during the cool-down', async () => {
    const wrongTries = async (tries: number) => {
      const { info } = await addUser(t);
      const code = t.sms.lastCodeTo(PHONE);
      const statuses = [];
      for (let i = 0; i < tries; i++)
        statuses.push((await verify(t, info.userId, wrongCode(code), GUESSERS[i % GUESSERS.length])).status);
      return { userId: info.userId, code, statuses };
    };
    await wrongTries(4);
    await wrongTries(4);
    const last = await wrongTries(2);
    assert.deepEqual(last.statuses, [400, 429]);
    assert.equal((await verify(t, last.userId, last.code)).status, 429);
    assert.equal(await works(t, last.userId), false);
  });

  it('does not let one address lock a victim out: its ten wrong tries leave the phone free to sign up', async () => {
    const attacker = '203.0.113.66';
    for (let round = 0; round < 3; round++) {
      const { info } = await addUser(t, PHONE, attacker);
      const code = t.sms.lastCodeTo(PHONE);
      for (let i = 0; i < 5; i++) await verify(t, info.userId, wrongCode(code), attacker);
    }
    const victim = await addUser(t, PHONE, '198.51.100.80');
    assert.equal(victim.status, 200);
    assert.equal((await verify(t, victim.info.userId, t.sms.lastCodeTo(PHONE), '198.51.100.80')).status, 200);
  });

  it('counts only consecutive wrong tries: a right code starts the count again', async () => {
    for (let round = 0; round < 3; round++) {
      const { info } = await addUser(t, PHONE, `203.0.113.${round}`);
      const code = t.sms.lastCodeTo(PHONE);
      for (let i = 0; i < 4; i++) await verify(t, info.userId, wrongCode(code));
      assert.equal((await verify(t, info.userId, code)).status, 200);
      t.clock.advance(10 * MINUTE);
    }
  });

  it('sends at most five codes to a phone number in ten minutes', async () => {
    for (let i = 0; i < 5; i++) assert.equal((await addUser(t, PHONE, `203.0.113.${i}`)).status, 200);
    const before = await t.dump();
    const sixth = await addUser(t, PHONE, '203.0.113.9');
    assert.deepEqual([sixth.status, (sixth.json as { result: unknown }).result], [429, 0]);
    assert.equal(await t.dump(), before);
    assert.equal(t.sms.sent.length, 5);
    t.clock.advance(10 * MINUTE);
    assert.equal((await addUser(t, PHONE, '203.0.113.9')).status, 200);
  });

  it('answers a refusal the same way whether or not the phone number is known', async () => {
    const known = '0791111111';
    await t.signUp(known);
    for (let i = 0; i < 4; i++) await addUser(t, known, `203.0.113.${i}`);
    for (let i = 0; i < 5; i++) await addUser(t, '0792222222', `203.0.113.${i}`);
    const knownRefusal = await addUser(t, known);
    const unknownRefusal = await addUser(t, '0792222222');
    assert.equal(knownRefusal.status, 429);
    assert.deepEqual([knownRefusal.status, knownRefusal.text], [unknownRefusal.status, unknownRefusal.text]);

    const { info } = await addUser(t, '0793333333');
    const wrong = await verify(t, info.userId, wrongCode(t.sms.lastCodeTo('0793333333')));
    const unknown = await verify(t, '999-AAAAAAAAAAAAAAAAAAAAAAAA', '1234');
    assert.deepEqual([unknown.status, unknown.text], [wrong.status, wrong.text]);
  });

  it('limits sign-ups per client address', async () => {
    const limited = await startServer(kind, { env: { SIGNUP_LIMIT_PER_ADDRESS: '3' } });
    try {
      for (let i = 0; i < 3; i++) assert.equal((await addUser(limited, `079000000${i}`, '203.0.113.50')).status, 200);
      assert.equal((await addUser(limited, '0790000009', '203.0.113.50')).status, 429);
      assert.equal((await addUser(limited, '0790000009', '203.0.113.51')).status, 200);
    } finally {
      await limited.close();
    }
  });

  it('holds the limits across two server processes on one database', async () => {
    const second = await startServer(kind, { place: t.place });
    try {
      const servers = [t, second, t, second, t];
      for (const server of servers) {
        assert.equal((await addUser(server, PHONE, '203.0.113.60')).status, 200);
        t.clock.advance(MINUTE);
        second.clock.advance(MINUTE);
      }
      assert.equal((await addUser(second, PHONE, '203.0.113.61')).status, 429);
    } finally {
      await second.server.close();
    }
  });

  const secondSignUps: [string, (first: SignUp) => Promise<string | undefined>, boolean][] = [
    ['the same caller again within the minute', async () => undefined, true],
    ['another client address within the minute', async () => '203.0.113.77', false],
    [
      'the same caller after the minute',
      async () => {
        t.clock.advance(MINUTE);
        return undefined;
      },
      false,
    ],
    [
      'the same caller once the code was used',
      async (first) => {
        await verify(t, first.userId, t.sms.lastCodeTo(PHONE));
        return undefined;
      },
      false,
    ],
    [
      'the same caller once the code is locked by wrong tries',
      async (first) => {
        for (let i = 0; i < 5; i++) await verify(t, first.userId, wrongCode(t.sms.lastCodeTo(PHONE)));
        return undefined;
      },
      false,
    ],
  ];
  for (const [title, between, same] of secondSignUps) {
    it(`a second sign-up from ${title}: the same user ID and no second SMS is ${same}`, async () => {
      const first = await addUser(t);
      const address = await between(first.info);
      const second = await addUser(t, PHONE, address);
      assert.equal(second.status, 200);
      assert.equal(second.info.userId === first.info.userId, same);
      assert.equal(t.sms.sent.length, same ? 1 : 2);
      const verified = await verify(t, second.info.userId, t.sms.lastCodeTo(PHONE));
      assert.deepEqual([verified.status, verified.json], [200, { result: 1 }]);
      assert.equal(await works(t, second.info.userId), true);
    });
  }

  it('keeps the user ID in the clear only for its minute, and a repeated press counts toward no limit', async () => {
    const limited = await startServer(kind, { env: { SIGNUP_LIMIT_PER_PHONE: '2' } });
    try {
      const keptIds = async () =>
        (await limited.server.db.selectFrom('user_keys').select('reissue_id').execute()).map((row) => row.reissue_id);
      const first = await addUser(limited);
      for (let i = 0; i < 5; i++) assert.equal((await addUser(limited)).info.userId, first.info.userId);
      assert.deepEqual(await keptIds(), [first.info.userId]);
      limited.clock.advance(MINUTE);
      const other = await addUser(limited, '0780000001');
      assert.deepEqual((await keptIds()).sort(), [null, other.info.userId].sort());
      assert.equal((await addUser(limited)).status, 200);
      assert.equal(limited.sms.sent.filter((message) => message.to === PHONE).length, 2);
    } finally {
      await limited.close();
    }
  });

  it('sends a new code to a press after an SMS that could not be sent', async () => {
    t.sms.failing = true;
    assert.equal((await addUser(t)).status, 502);
    t.sms.failing = false;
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
      assert.equal((await verify(limited, next.info.userId, code, '198.51.100.9')).status, 200);
      limited.clock.advance(60 * MINUTE);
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
      assert.equal((await verify(limited, info.userId, code, '203.0.113.80')).status, 429);
      limited.clock.advance(2 * MINUTE);
      assert.equal((await verify(limited, info.userId, code, '203.0.113.80')).status, 200);
    } finally {
      await limited.close();
    }
  });

  it('answers 502 and sends nothing more when the SMS cannot be sent', async () => {
    t.sms.failing = true;
    const answer = await addUser(t);
    assert.equal(answer.status, 502);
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
    assert.deepEqual(Object.keys(info), ['userId', 'name', 'phone', 'verify']);
    assert.equal(info.verify, t.sms.lastCodeTo(PHONE));
    assert.equal((await t.api({ type: 'verify', userId: info.userId })).status, 200);
    assert.equal(await works(t, info.userId), true);
  });

  it('answers the same code again to a second press within the minute, and verify again after a lost answer', async () => {
    const first = await addUser(t);
    const second = await addUser(t);
    assert.deepEqual(second.info, first.info);
    assert.equal(t.sms.sent.length, 1);
    for (const body of [{ code: first.info.verify }, {}, {}]) {
      const answer = await t.api({ type: 'verify', userId: first.info.userId, ...body });
      assert.deepEqual([answer.status, answer.json], [200, { result: 1 }]);
    }
  });

  it('still refuses a wrong code when one is sent', async () => {
    const { info } = await addUser(t);
    assert.equal((await verify(t, info.userId, wrongCode(info.verify ?? ''))).status, 400);
  });
});
