/*
 * Answers the console's requests by looking up their type in one map. Entries read their fields
 * from the untyped body with the readers here and in requestBody, then call a list, a count or an
 * act with typed values, so a bad field is refused before that call begins. Entries that change
 * something also pass an ActContext, which tells the act who is acting, from which address and at
 * what time. An entry takes the coordinator as given, so the session must be settled before the
 * call.
 */
import type { Approval, RequestState } from '../../db/schema.ts';
import { badRequest } from '../../lib/errors.ts';
import { type Body, readChoice, readId, readNumber, readOptionalText, readText } from '../../lib/requestBody.ts';
import type { Context } from '../context.ts';
import { LONGEST } from '../fieldLengths.ts';
import * as acts from './acts.ts';
import type { Actor } from './audit.ts';
import { figures } from './figures.ts';
import * as lists from './lists.ts';
import { closeReport, listReports } from './reports.ts';

/** a signed-in coordinator's request: who asks, from where, and the session it came with */
type Coordinator = { number: number; name: string; tokenHash: string; address: string };

/**
 * The result is sent on as it is, so its shape is up to each entry. An entry that is not async can
 * throw on a bad field before it returns a promise, so a caller has to expect both a throw and a
 * rejection.
 */
export type GroupOperation = (context: Context, body: Body, coordinator: Coordinator) => Promise<unknown>;

/**
 * The satisfies check makes the compiler refuse a text that is not a RequestState, but it does not
 * notice a state missing from the list; a new state has to be added here by hand before it can be
 * filtered on.
 */
const STATES = ['waiting', 'underway', 'paused', 'done', 'cancelled'] as const satisfies readonly RequestState[];
const APPROVALS = ['none', 'waiting', 'approved', 'rejected'] as const satisfies readonly Approval[];
/**
 * Shared by the closing note and both pause reasons, so a pause made while closing a report takes
 * as long a text as a direct one.
 */
const LONGEST_REASON = 500;
const LONGEST_DAYS = 3650;

/**
 * Null counts as not sent, the same as a missing member. The read callback runs only when there is
 * a value, so a member that is present but wrong still fails in its reader instead of being
 * dropped.
 */
function optional<T>(body: Body, member: string, read: () => T): T | undefined {
  return body[member] === undefined || body[member] === null ? undefined : read();
}

/**
 * Only real booleans pass: the text "true" or the number 1 is refused. Undefined means no filter,
 * which differs from false.
 */
function readFlag(body: Body, member: string): boolean | undefined {
  const value = body[member];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`${member} must be true or false`);
  return value;
}

/**
 * Returns the matching entry of choices rather than the body's value, which gives the caller the
 * narrow type without a cast. It serves approvals and the sort order as well as states.
 */
function readState<T extends string>(body: Body, member: string, choices: readonly T[]): T | undefined {
  const value = body[member];
  if (value === undefined || value === null) return undefined;
  const choice = choices.find((candidate) => candidate === value);
  if (choice === undefined) throw badRequest(`${member} must be one of ${choices.join(', ')}`);
  return choice;
}

const readArea = (body: Body) => optional(body, 'area', () => readChoice(body, 'area', [1, 2] as const));
const readAfter = (body: Body) => optional(body, 'after', () => readId(body, 'after'));

/**
 * Digits only, with no plus sign, spaces or dashes: "1234567" passes, "123-4567" does not.
 */
function readPhone(body: Body): string {
  const phone = readText(body, 'phone', { max: LONGEST.phone });
  if (!/^[0-9]{7,15}$/.test(phone)) throw badRequest('phone must be 7 to 15 digits');
  return phone;
}

const actorOf = (coordinator: Coordinator): Actor => ({
  coordinatorId: coordinator.number,
  address: coordinator.address,
});

/**
 * The clock is read once here, so everything one act writes with this context carries the same
 * time.
 */
function acting({ db, clock }: Context, coordinator: Coordinator): acts.ActContext {
  return { db, now: clock.now(), actor: actorOf(coordinator) };
}

/** the console's request types by their `type`, sign-in aside (see the route) */
export const groupOperations: ReadonlyMap<string, GroupOperation> = new Map<string, GroupOperation>([
  ['session', async (_context, _body, coordinator) => ({ number: coordinator.number, name: coordinator.name })],
  [
    'requests',
    ({ db, clock }, body) =>
      lists.listRequests(
        db,
        {
          state: readState(body, 'state', STATES),
          area: readArea(body),
          town: optional(body, 'town', () => readText(body, 'town', { max: LONGEST.address })),
          olderThanDays: optional(body, 'olderThanDays', () => readNumber(body, 'olderThanDays', 0, LONGEST_DAYS)),
          handedBack: readFlag(body, 'handedBack'),
          order: readState(body, 'order', ['newest', 'oldest'] as const) ?? 'newest',
          after: readAfter(body),
        },
        clock.now(),
      ),
  ],
  ['waitingMap', ({ db }, body) => lists.waitingPins(db, readArea(body))],
  ['towns', ({ db }) => lists.towns(db)],
  [
    'volunteers',
    ({ db, settings }, body) =>
      lists.listVolunteers(
        db,
        {
          area: readArea(body),
          approval: readState(body, 'approval', APPROVALS),
          paused: readFlag(body, 'paused'),
          after: readAfter(body),
        },
        settings.vetting,
      ),
  ],
  ['messages', ({ db }, body) => lists.listMessages(db, readAfter(body))],
  ['audit', ({ db }, body) => lists.listAudit(db, readAfter(body))],
  ['figures', ({ db, settings, clock }) => figures(db, settings.timeZone, clock.now())],
  ['reports', ({ db }, body) => listReports(db, { closed: readFlag(body, 'closed') ?? false, after: readAfter(body) })],
  [
    'closeReport',
    (context, body, coordinator) => {
      const reportId = readId(body, 'reportId');
      const note = readText(body, 'note', { max: LONGEST_REASON, nonBlank: true });
      // Null closes the report without pausing anyone; closeReport decides by this null, not by an
      // empty text.
      const pauseReason =
        optional(body, 'pauseReason', () => readText(body, 'pauseReason', { max: LONGEST_REASON, nonBlank: true })) ??
        null;
      return closeReport(acting(context, coordinator), reportId, note.trim(), pauseReason);
    },
  ],
  [
    'approve',
    async (context, body, coordinator) => {
      // Approving and rejecting are the same act and differ only in the last argument.
      await acts.decide(acting(context, coordinator), context.settings.vetting, readId(body, 'userNumber'), true);
      return 1;
    },
  ],
  [
    'reject',
    async (context, body, coordinator) => {
      await acts.decide(acting(context, coordinator), context.settings.vetting, readId(body, 'userNumber'), false);
      return 1;
    },
  ],
  [
    'pause',
    async (context, body, coordinator) => {
      const userNumber = readId(body, 'userNumber');
      const reason = readText(body, 'reason', { max: LONGEST_REASON, nonBlank: true });
      // Unlike the acts that answer a plain 1, this one tells the console what the pause handed
      // back.
      return { handedBack: await acts.pause(acting(context, coordinator), userNumber, reason) };
    },
  ],
  [
    'resume',
    async (context, body, coordinator) => {
      await acts.resume(acting(context, coordinator), readId(body, 'userNumber'));
      return 1;
    },
  ],
  [
    'release',
    async (context, body, coordinator) => {
      await acts.release(acting(context, coordinator), readId(body, 'serviceId'));
      return 1;
    },
  ],
  [
    'cancel',
    async (context, body, coordinator) => {
      await acts.cancel(acting(context, coordinator), readId(body, 'serviceId'));
      return 1;
    },
  ],
  [
    'markHandled',
    async (context, body, coordinator) => {
      await acts.markHandled(acting(context, coordinator), readId(body, 'messageId'));
      return 1;
    },
  ],
  [
    'askOnBehalf',
    (context, body, coordinator) => {
      const area = readChoice(body, 'area', [1, 2] as const);
      // A missing title becomes the empty text, while a missing town becomes null. The position
      // has no default, so a request on someone's behalf cannot be made without one.
      const ask: acts.OnBehalf = {
        name: readText(body, 'name', { max: LONGEST.name, nonBlank: true }),
        phone: readPhone(body),
        area,
        title: readOptionalText(body, 'title', { max: LONGEST.name }) ?? '',
        description: readText(body, 'description', { max: LONGEST.description, nonBlank: true }),
        lat: readNumber(body, 'lat', -90, 90),
        lon: readNumber(body, 'lon', -180, 180),
        town: optional(body, 'town', () => readText(body, 'town', { max: LONGEST.address, nonBlank: true })) ?? null,
      };
      return acts.askOnBehalf(acting(context, coordinator), context.settings, context.sms, ask);
    },
  ],
]);
