/*
 * Turns one command line of the group's tool into calls on the console's list and act functions,
 * and prints what comes back. The number and shape of the arguments are checked in runAdmin before
 * a command's function runs, so a mistyped line changes nothing. Listings gather pages, turn each
 * row into strings and pass them to table; changes go through acts with a context naming this tool
 * as the actor. Mistakes and refusals leave as UsageError, which commandLine turns into exit code
 * 2, while other errors pass through and end as 1.
 */
import * as acts from '../api/group/acts.ts';
import { ADMIN_TOOL } from '../api/group/audit.ts';
import * as lists from '../api/group/lists.ts';
import {
  listAudit,
  listCoordinators,
  type Page,
  PAGE_SIZE,
  REQUEST_STATES,
  type RequestState,
} from '../api/group/lists.ts';
import { listReports } from '../api/group/reports.ts';
import { formatDate } from '../lib/dates.ts';
import type { Vetting } from '../lib/settings.ts';
import { ApiError } from '../lib/errors.ts';
import { shorten, table } from './table.ts';

/**
 * Kept by hand beside the switch in runAdmin: a new command needs a line here too, and the 50
 * named for audit must follow PAGE_SIZE.
 */
export const HELP = `The group's tool for the Zoravi server (it uses the server's database settings).

Usage: npm run admin -- <command> [argument]

Commands:
  volunteers                 volunteers waiting for approval: for other services, and tutors with VETTING=all
  approve <user number>      approve a waiting volunteer: the volunteer then sees and takes requests
  reject <user number>       reject a volunteer (also takes back an approval)
  requests [state]           help requests in one state: waiting (default), underway, paused, done or cancelled
  release <request number>   hand an underway request back for the group: it waits again; both sides are told
  messages                   the messages sent with the contact form, newest first
  reports                    the open reports of a problem with a match, urgent first (close them in the console)
  coordinator add <user number>     make a signed-up user a coordinator, who may sign in to the console at /group
  coordinator remove <user number>  take the role back; the coordinator's console sessions end at once
  coordinators               the coordinators
  audit [count]              the newest changes made by coordinators and by this tool (50 unless given)
  --help                     this text`;

/** a mistake in the command line: the message is shown with a pointer to --help */
export class UsageError extends Error {}

/**
 * Has no close: commandLine opened the store and closes it after the command, so no function here
 * may end the connection.
 */
type AdminIo = acts.GroupStore & { timeZone: string; vetting: Vetting; out: (text: string) => void };

/**
 * Lookups fall back to the bare number, so an area without an entry here still prints, as "3" for
 * example.
 */
const AREAS: Record<number, string> = { 1: 'online education', 2: 'other services' };

/** user numbers and request numbers are the tables' int4 keys */
const LARGEST_KEY = 2 ** 31 - 1;

/**
 * The pattern refuses a missing digit, signs, blanks, zero and leading zeros, but ten digits can
 * still exceed an int4. Hence the second check: 2147483647 passes, 2147483648 throws the hint
 * instead of reaching the database.
 */
function wholeNumber(arg: string | undefined, hint: string): number {
  if (arg === undefined || !/^[1-9][0-9]{0,9}$/.test(arg) || Number(arg) > LARGEST_KEY) throw new UsageError(hint);
  return Number(arg);
}

const userNumber = (arg: string | undefined) =>
  wholeNumber(arg, 'Give the user number of the volunteer, e.g. approve 12');

/**
 * The count includes the command word itself. With a count of 2, "approve 12 13" has three words,
 * and the message names args[2], the 13. Missing arguments are not noticed here; wholeNumber or a
 * default deals with those.
 */
function noMore(args: string[], count: number): void {
  if (args.length > count) throw new UsageError(`Unexpected argument: ${args[count]}`);
}

/** every page of one of the console's lists, for a tool that prints them whole */
async function allPages<T>(page: (after: number | undefined) => Promise<Page<T>>): Promise<T[]> {
  const rows: T[] = [];
  // Undefined asks for the first page; after that each page's next is the cursor for the following
  // one, and only null ends the loop. All rows are held in memory, since table needs the widest
  // cell before it can pad the first line.
  let after: number | undefined;
  for (;;) {
    const next = await page(after);
    rows.push(...next.rows);
    if (next.next === null) return rows;
    after = next.next;
  }
}

async function listVolunteers({ db, out, vetting }: AdminIo): Promise<void> {
  // Without VETTING=all a new tutor is never set to waiting (see approvalAfter in account.ts), so
  // only area 2 is asked for.
  const area = vetting === 'all' ? undefined : 2;
  const rows = await allPages((after) => lists.listVolunteers(db, { area, approval: 'waiting', after }, vetting));
  if (rows.length === 0) return out('No volunteer is waiting for approval.');
  out(
    table(
      ['user', 'area', 'name', 'phone', 'national number', 'car number', 'description'],
      rows.map((row) => [
        String(row.id),
        AREAS[row.area] ?? String(row.area),
        row.name,
        row.phone,
        row.nationalId,
        row.carNumber,
        shorten(row.description, 60),
      ]),
    ),
  );
}

/** the console's own operation, logged as this tool's */
function acting({ db, clock }: AdminIo): acts.ActContext {
  return { db, now: clock.now(), actor: ADMIN_TOOL };
}

/** the console's refusals are the tool's usage errors: the record is not in the state the command needs */
async function asCommand<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection bypass the catch below.
    return await run();
  } catch (error) {
    // A 404 or 409 becomes a UsageError with the same message and exit code 2; a status of 500 or
    // more, or an error of another kind, goes on unchanged.
    if (error instanceof ApiError && error.status < 500) throw new UsageError(error.message);
    throw error;
  }
}

async function decide(io: AdminIo, id: number, approve: boolean): Promise<void> {
  // Awaited before printing, so the success line appears only when the decision went through.
  await asCommand(() => acts.decide(acting(io), io.vetting, id, approve));
  io.out(`User ${id} ${approve ? 'is approved' : 'is rejected'}.`);
}

/**
 * A request without a volunteer gets empty strings in the three volunteer columns, which keeps the
 * later columns aligned.
 */
async function listRequests({ db, out, clock, timeZone }: AdminIo, state: RequestState): Promise<void> {
  const rows = await allPages((after) => lists.listRequests(db, { state, order: 'newest', after }, clock.now()));
  if (rows.length === 0) return out(`No request is ${state}.`);
  out(
    table(
      ['request', 'area', 'made', 'requester', 'volunteer', 'volunteer name', 'volunteer phone', 'name', 'description'],
      rows.map((row) => [
        String(row.id),
        AREAS[row.area] ?? String(row.area),
        formatDate(row.askedAt, timeZone),
        String(row.requester.number),
        row.volunteer === null ? '' : String(row.volunteer.number),
        row.volunteer?.name ?? '',
        row.volunteer?.phone ?? '',
        row.name,
        shorten(row.description, 60),
      ]),
    ),
  );
}

async function release(io: AdminIo, id: number): Promise<void> {
  const volunteerId = await asCommand(async () => {
    try {
      return await acts.release(acting(io), id);
    } catch (error) {
      // Caught inside asCommand to give a 409 a message with the request number. The UsageError is
      // no ApiError, so asCommand passes it on as it is; other refusals keep their own words.
      if (error instanceof ApiError && error.status === 409) throw new UsageError(`Request ${id} is not underway`);
      throw error;
    }
  });
  io.out(`Request ${id} is waiting again; volunteer ${volunteerId ?? ''} and the requester are told.`);
}

/**
 * Every verb but "add" removes the role, so the caller must have checked the verb first, as
 * runAdmin does.
 */
async function coordinator(io: AdminIo, verb: string | undefined, id: number): Promise<void> {
  if (verb === 'add') {
    await asCommand(() => acts.addCoordinator(acting(io), id));
    return io.out(`User ${id} is a coordinator.`);
  }
  await asCommand(() => acts.removeCoordinator(acting(io), id));
  io.out(`User ${id} is no longer a coordinator; their console sessions have ended.`);
}

async function listTheCoordinators({ db, out }: AdminIo): Promise<void> {
  const rows = await listCoordinators(db);
  if (rows.length === 0) return out('No coordinator yet: npm run admin -- coordinator add <user number>');
  out(
    table(
      ['user', 'name', 'phone'],
      rows.map((row) => [String(row.number), row.name, row.phone]),
    ),
  );
}

async function showAudit({ db, out, timeZone }: AdminIo, count: number): Promise<void> {
  const rows = [];
  let after: number | undefined;
  // Reads only as many pages as the count needs, unlike allPages. The last page may overshoot:
  // with pages of 50 and a count of 120, three pages give 150 rows and the slice below keeps the
  // first 120.
  while (rows.length < count) {
    const page = await listAudit(db, after);
    rows.push(...page.rows);
    if (page.next === null) break;
    after = page.next;
  }
  if (rows.length === 0) return out('Nothing has been changed yet.');
  out(
    table(
      ['when', 'by', 'address', 'action', 'record', 'detail'],
      rows
        .slice(0, count)
        .map((row) => [
          formatDate(row.at, timeZone),
          row.coordinator === null ? '(admin tool)' : `${row.coordinator.number} ${row.coordinator.name}`,
          row.address,
          row.action,
          row.record,
          shorten(row.detail, 60),
        ]),
    ),
  );
}

/**
 * The text is printed whole, not shortened; table folds its line breaks into blanks, so a long
 * message still takes one row.
 */
async function listMessages({ db, out, timeZone }: AdminIo): Promise<void> {
  const rows = await allPages((after) => lists.listMessages(db, after));
  if (rows.length === 0) return out('No message has arrived.');
  out(
    table(
      ['message', 'sent', 'user', 'name', 'phone', 'text'],
      rows.map((row) => [
        String(row.id),
        formatDate(row.sentAt, timeZone),
        row.sender === null ? '(none)' : String(row.sender.number),
        row.sender?.name ?? '',
        row.sender?.phone ?? '',
        row.message,
      ]),
    ),
  );
}

async function listOpenReports({ db, out, timeZone }: AdminIo): Promise<void> {
  // Nothing is sorted here: the urgent-first order that HELP promises rests on listReports.
  const rows = await allPages(async (after) => listReports(db, { closed: false, after }));
  if (rows.length === 0) return out('No report is open.');
  out(
    table(
      ['report', 'made', 'urgent', 'reason', 'by', 'side', 'about', 'about phone', 'request', 'note'],
      rows.map((row) => [
        String(row.id),
        formatDate(row.at, timeZone),
        row.urgent ? 'URGENT' : '',
        row.reason,
        `${row.reporter.number} ${row.reporter.name}`,
        row.reporter.side,
        `${row.reported.number} ${row.reported.name}`,
        row.reported.phone,
        String(row.service.id),
        shorten(row.note ?? '', 60),
      ]),
    ),
  );
}

/** runs one command; bad arguments throw a UsageError */
export async function runAdmin(args: string[], io: AdminIo): Promise<void> {
  const [command, argument] = args;
  // Each branch returns its promise. commandLine closes the store as soon as runAdmin settles, so
  // a call left without return could lose its database midway.
  switch (command) {
    case 'volunteers':
      noMore(args, 1);
      return listVolunteers(io);
    case 'approve':
    case 'reject':
      noMore(args, 2);
      return decide(io, userNumber(argument), command === 'approve');
    case 'requests': {
      noMore(args, 2);
      // Finding the word in REQUEST_STATES both checks it and narrows it to RequestState without a
      // cast; no argument means waiting.
      const state = REQUEST_STATES.find((candidate) => candidate === (argument ?? 'waiting'));
      if (state === undefined) throw new UsageError(`Unknown state "${argument}": use ${REQUEST_STATES.join(', ')}`);
      return listRequests(io, state);
    }
    case 'release':
      noMore(args, 2);
      return release(io, wholeNumber(argument, 'Give the number of the request, e.g. release 7'));
    case 'messages':
      noMore(args, 1);
      return listMessages(io);
    case 'reports':
      noMore(args, 1);
      return listOpenReports(io);
    case 'coordinator': {
      noMore(args, 3);
      // Checked before the number, so "coordinator 12" is answered with the whole form of the
      // command rather than a complaint about a number.
      if (argument !== 'add' && argument !== 'remove')
        throw new UsageError('Use: coordinator add|remove <user number>');
      return coordinator(io, argument, wholeNumber(args[2], `Give the user number, e.g. coordinator ${argument} 12`));
    }
    case 'coordinators':
      noMore(args, 1);
      return listTheCoordinators(io);
    case 'audit':
      noMore(args, 2);
      return showAudit(io, argument === undefined ? PAGE_SIZE : wholeNumber(argument, 'Give how many, e.g. audit 20'));
    // An empty command line has its own case, so the message below never quotes "undefined".
    case undefined:
      throw new UsageError('Give a command');
    default:
      throw new UsageError(`Unknown command "${command}"`);
  }
}
