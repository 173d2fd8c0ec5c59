/*
 * Checks that the server survives losing its PostgreSQL connections and answers again without
 * being restarted. The server under test reaches the database through a TCP relay, which can be
 * shut to imitate an outage, while a separate client connects directly and terminates the server's
 * sessions from the database side. The tests share one server, user and relay, so each has to
 * leave the relay up and the server answering for the next one.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { createServer, type Server as NetServer, type Socket, connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { newPlace, type Place } from './support/databases.ts';
import { startServer, type TestServer } from './support/testServer.ts';

/**
 * Without this address the whole suite is skipped, with the reason shown.
 */
const postgresUrl = process.env.TEST_DATABASE_URL;

/** a TCP relay to PostgreSQL that can go down and come back on the same port, like a database restart */
class Relay {
  /**
   * Null while the relay is down, which makes a second call of down harmless.
   */
  private server: NetServer | null = null;
  /**
   * Holds both ends of each relayed connection, so that down can cut them all.
   */
  private sockets = new Set<Socket>();
  /**
   * Zero lets the system pick a free port the first time. The chosen port is then kept, because
   * the server's database address is fixed when it starts and has to work again after an outage.
   */
  port = 0;

  constructor(private readonly target: URL) {}

  async up(): Promise<void> {
    const server = createServer((client) => {
      const upstream = connect(Number(this.target.port || 5432), this.target.hostname);
      for (const socket of [client, upstream]) {
        this.sockets.add(socket);
        socket.on('close', () => this.sockets.delete(socket));
        // A socket error without a listener would be thrown and end the test process, and cutting
        // connections is just what these tests do.
        socket.on('error', () => socket.destroy());
      }
      // The inner pipe returns upstream, so the chain carries data both ways.
      client.pipe(upstream).pipe(client);
      // Destroying one end does not close the other through pipe, so the two are tied together
      // here.
      client.on('close', () => upstream.destroy());
      upstream.on('close', () => client.destroy());
    });
    await new Promise<void>((resolve) => server.listen(this.port, '127.0.0.1', resolve));
    this.port = (server.address() as { port: number }).port;
    this.server = server;
  }

  /** stops listening and cuts every open connection */
  async down(): Promise<void> {
    const server = this.server;
    this.server = null;
    // Comes before close, which waits until the open connections have ended.
    for (const socket of this.sockets) socket.destroy();
    if (server !== null) await new Promise((resolve) => server.close(resolve));
  }
}

/**
 * Gives the status of a single request and leaves the judgement to the caller.
 */
async function works(t: TestServer, userId: string) {
  const answer = await t.api({ type: 'getUserInfo', userId });
  return answer.status;
}

/** a few requests at once, so that the pool holds several connections */
const burst = (t: TestServer, userId: string, count = 8) =>
  Promise.all(Array.from({ length: count }, () => t.api({ type: 'getUserInfo', userId })));

describe(
  'PostgreSQL connections that drop',
  { skip: postgresUrl === undefined && 'TEST_DATABASE_URL is not set' },
  () => {
    // A random name per run, by which the sessions of this server can be told from others in the
    // same PostgreSQL.
    const applicationName = `zoravi-faults-${randomBytes(4).toString('hex')}`;
    let place: Place;
    let relay: Relay;
    let t: TestServer;
    let userId: string;
    let watcher: pg.Client;

    /** what a database restart or an idle time-out does to this test's server, and to nobody else's */
    const terminateOwnBackends = async () => {
      const { rows } = await watcher.query<{ ended: boolean }>(
        'select pg_terminate_backend(pid) as ended from pg_stat_activity where application_name = $1',
        [applicationName],
      );
      return rows.length;
    };

    before(async () => {
      place = await newPlace('PostgreSQL');
      const target = new URL(postgresUrl ?? '');
      relay = new Relay(target);
      // The relay must be listening before the next lines, which need its port for the server's
      // address.
      await relay.up();
      const url = new URL(place.env.DATABASE_URL ?? '');
      url.host = `127.0.0.1:${relay.port}`;
      url.searchParams.set('application_name', applicationName);
      t = await startServer('PostgreSQL', { place, env: { DATABASE_URL: url.toString() } });
      userId = await t.signUp('0791000001');
      // Connects directly and without the application name, so it neither depends on the relay nor
      // terminates itself.
      watcher = new pg.Client({ connectionString: postgresUrl });
      await watcher.connect();
    });
    after(async () => {
      await watcher.end();
      // The server closes while the relay still works, and the place goes last, when nothing uses
      // it any more.
      await t.server.close();
      await relay.down();
      await place.remove();
    });

    it('keeps running when its idle connections are terminated, and answers on new ones', async () => {
      await burst(t, userId);
      // If no session had been found, the rest of the test would prove nothing.
      assert.ok((await terminateOwnBackends()) > 0);
      // Gives the server time to notice that its idle connections are gone.
      await new Promise((resolve) => setTimeout(resolve, 200));
      assert.equal(await works(t, userId), 200);
      assert.deepEqual(new Set((await burst(t, userId)).map((answer) => answer.status)), new Set([200]));
    });

    it('loses at most the requests in flight when the connections are terminated under load', async () => {
      // Deliberately not awaited, so that the sessions end while requests are running. Which of
      // the 40 are hit is a matter of timing, hence two permitted statuses.
      const answers = burst(t, userId, 40);
      await terminateOwnBackends();
      for (const answer of await answers) {
        assert.ok([200, 503].includes(answer.status), `status ${answer.status}`);
        assert.equal(typeof answer.json, 'object');
      }
      assert.equal(await works(t, userId), 200);
    });

    it('answers 503 with a JSON error while the database is down, and recovers when it is back', async () => {
      // Fills the pool, so the outage hits open connections as well as new ones.
      await burst(t, userId);
      await relay.down();
      const during = await t.api({ type: 'getUserInfo', userId });
      assert.equal(during.status, 503);
      assert.deepEqual(Object.keys(during.json as object), ['result', 'error']);
      assert.equal((during.json as { result: unknown }).result, 0);
      const signUp = await t.api({ type: 'addUser', phone: '0791000002', name: 'Rana' });
      assert.equal(signUp.status, 503);
      await relay.up();
      // The first request after the outage must succeed, without a retry.
      assert.equal(await works(t, userId), 200);
    });
  },
);
