/*
 * Starts a server in the test's own process, with a fake clock and a captured SMS outbox, and
 * wraps it in helpers that act as users do. The helpers build on one another: signing up goes
 * through the service API and reads its code from the captured messages, a requester is a
 * signed-up user with a position, and a volunteer is a requester who has filled in the form.
 * Requests are injected into the app, while admin commands and dumps work directly on the server's
 * database. Whoever starts a server must close it.
 */
import type { Writable } from 'node:stream';
import { buildServer, type Server } from '../../src/main.ts';
import { runAdmin } from '../../src/admin/commands.ts';
import { loadSettings } from '../../src/lib/settings.ts';
import { type DatabaseKind, newPlace, type Place } from './databases.ts';
import { type CapturingSms, capturingSms, type FakeClock, fakeClock } from './fakes.ts';

export type Answer = { status: number; json: unknown; text: string; headers: Record<string, unknown> };

export type Position = { lat: number; lon: number };

/** the middle of Amman; test positions are offsets from it */
export const AMMAN: Position = { lat: 31.9539, lon: 35.9106 };

/** a position `north` and `east` kilometres away from `from` */
export function offset(from: Position, north: number, east: number): Position {
  // A degree of latitude is taken as 111.195 km; a degree of longitude shrinks with the cosine of
  // the latitude. From Amman, 10 km north adds about 0.0899 to lat, and 10 km east adds about
  // 0.106 to lon, as a degree there spans some 94.3 km.
  return { lat: from.lat + north / 111.195, lon: from.lon + east / (111.195 * Math.cos((from.lat * Math.PI) / 180)) };
}

/**
 * A null contentType sends no content-type header; leaving it undefined sends the default
 * text/plain.
 */
type PostOptions = { address?: string; contentType?: string | null };

export type TestServer = {
  server: Server;
  clock: FakeClock;
  sms: CapturingSms;
  place: Place;
  /** POSTs to the service API; `body` is sent as it is when it is a text, as its JSON text otherwise */
  api(body: unknown, options?: PostOptions): Promise<Answer>;
  pushToken(type: string, body: unknown): Promise<Answer>;
  /** a user whose ID is verified with the code sent to the phone */
  signUp(phone: string, name?: string): Promise<string>;
  volunteer(phone: string, area: 1 | 2, position?: Position): Promise<string>;
  requester(phone: string, position?: Position): Promise<string>;
  ask(userId: string, serviceType?: 1 | 2, desc?: string): Promise<number>;
  admin(...args: string[]): Promise<string>;
  /** every row of every table, to compare before and after */
  dump(): Promise<string>;
  close(): Promise<void>;
};

/**
 * The tables that dump reads, in the order their names appear in its text. The const assertion
 * turns the names into a union, so a misspelt key in ORDER_BY fails the type check.
 */
const TABLES = [
  'users',
  'user_keys',
  'services',
  'service_releases',
  'contact_messages',
  'push_tokens',
  'rate_keys',
  'rate_events',
  'coordinators',
  'group_codes',
  'group_sessions',
  'group_releases',
  'audit_log',
  'sign_up_addresses',
  'reports',
  'blocks',
] as const;

/**
 * The column dump sorts by where it is not id. A table added to TABLES that has no id column needs
 * an entry here, or its query fails.
 */
const ORDER_BY: Partial<
  Record<
    (typeof TABLES)[number],
    'key_hash' | 'key' | 'service_id' | 'address' | 'user_id' | 'token_hash' | 'blocker_id'
  >
> = {
  user_keys: 'key_hash',
  coordinators: 'user_id',
  group_sessions: 'token_hash',
  group_releases: 'service_id',
  rate_keys: 'key',
  service_releases: 'service_id',
  sign_up_addresses: 'address',
  blocks: 'blocker_id',
};

/** a user ID is the user number, "-", and a random part that may itself hold "-": it splits at the first one */
export function partsOf(userId: string): { number: string; secret: string } {
  // For example, "12-ab-c" gives number "12" and secret "ab-c". A text without a dash is taken
  // whole as the number, with an empty secret.
  const dash = userId.indexOf('-');
  return dash < 0 ? { number: userId, secret: '' } : { number: userId.slice(0, dash), secret: userId.slice(dash + 1) };
}

export const userNumberOf = (userId: string): string => partsOf(userId).number;

export async function startServer(
  kind: DatabaseKind,
  { env = {}, place: shared, logStream }: { env?: Record<string, string>; place?: Place; logStream?: Writable } = {},
): Promise<TestServer> {
  // A place passed in belongs to the caller and outlives this server, which lets a test restart on
  // the same data; a place made here is removed by close.
  const place = shared ?? (await newPlace(kind));
  const clock = fakeClock();
  const sms = capturingSms();
  // notices stay in the outbox until a test sends them with server.push.runOnce()
  const settings = loadSettings({ LOG_LEVEL: 'silent', PUSH_SENDER_LOOP: '0', ...place.env, ...env });
  const server = await buildServer(settings, { clock, sms, ...(logStream === undefined ? {} : { logStream }) });

  const inject = async (
    url: string,
    body: unknown,
    { address = '198.51.100.7', contentType = 'text/plain;charset=UTF-8' }: PostOptions = {},
  ) => {
    // Texts and buffers go out untouched, so a test can send malformed JSON or raw bytes.
    const response = await server.app.inject({
      method: 'POST',
      url,
      payload: typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body),
      remoteAddress: address,
      headers: contentType === null ? {} : { 'content-type': contentType },
    });
    let json: unknown;
    try {
      json = JSON.parse(response.body);
    } catch {
      json = undefined;
    }
    return { status: response.statusCode, json, text: response.body, headers: response.headers };
  };

  // The helpers call each other through this object, which is complete by the time any of them
  // runs.
  const test: TestServer = {
    server,
    clock,
    sms,
    place,
    api: (body, options) => inject('/API/getData.php', body, options),
    pushToken: (type, body) => inject(`/pushNotification/token.php?type=${type}`, body),
    async signUp(phone, name = 'Salma') {
      const added = await test.api({ type: 'addUser', phone, name });
      const userId = (added.json as { result: { userId: string } }).result.userId;
      // The code can be read only after addUser has been answered, since lastCodeTo throws when no
      // message to the phone holds one.
      const verified = await test.api({ type: 'verify', userId, code: sms.lastCodeTo(phone) });
      if (verified.status !== 200) throw new Error(`verify answered ${verified.status}`);
      return userId;
    },
    async requester(phone, position = AMMAN) {
      const userId = await test.signUp(phone);
      await test.api({ type: 'editUserLocation', userId, lat: position.lat, lon: position.lon });
      return userId;
    },
    // Area 2 sends a national ID and a plate number and is then approved through the admin
    // command, so the volunteer comes back already decided on. Area 1 sends the blank values ''
    // and '-' and gets no approval, so under VETTING=all such a volunteer is still waiting.
    async volunteer(phone, area, position = AMMAN) {
      const userId = await test.requester(phone, position);
      const details = area === 2 ? { nationalId: '9981012345', platNo: '45-123' } : { nationalId: '', platNo: '-' };
      const edited = await test.api({
        type: 'editUser',
        userId,
        name: 'Omar Haddad',
        ...details,
        serviceType: area,
        serviceDesc: 'I can help',
      });
      if (edited.status !== 200) throw new Error(`editUser answered ${edited.status}`);
      if (area === 2) await test.admin('approve', userNumberOf(userId));
      return userId;
    },
    async ask(userId, serviceType = 1, desc = 'Maths for the tawjihi') {
      const answer = await test.api({ type: 'addService', userId, name: 'tawjihi', desc, serviceType });
      if (answer.status !== 200) throw new Error(`addService answered ${answer.status}`);
      return (answer.json as { result: { id: number } }).result.id;
    },
    async admin(...args) {
      const lines: string[] = [];
      // The command runs in this process on the server's own database and fake clock, so it sees
      // the same time as the server after a test advances it. Its output is collected line by line
      // instead of printed.
      await runAdmin(args, {
        db: server.db,
        clock,
        timeZone: settings.timeZone,
        vetting: settings.vetting,
        out: (text) => lines.push(text),
      });
      return lines.join('\n');
    },
    async dump() {
      const tables: Record<string, unknown[]> = {};
      // Rows are read in a fixed order because the dumps are compared as texts, and a database may
      // return unsorted rows in a different order each time.
      for (const table of TABLES)
        tables[table] = await server.db
          .selectFrom(table)
          .selectAll()
          .orderBy(ORDER_BY[table] ?? 'id')
          .execute();
      return JSON.stringify(tables);
    },
    async close() {
      // The server closes before its database is removed, as it still holds connections until
      // then.
      await server.close();
      if (shared === undefined) await place.remove();
    },
  };
  return test;
}
