import {
  contactMessages,
  decideVolunteer,
  type GroupStore,
  releaseUnderway,
  REQUEST_STATES,
  type RequestState,
  requestsIn,
  waitingVolunteers,
} from '../api/group.ts';
import { formatDate } from '../lib/dates.ts';
import { shorten, table } from './table.ts';

export const HELP = `The group's tool for the Zoravi server (it uses the server's database settings).

Usage: npm run admin -- <command> [argument]

Commands:
  volunteers                 volunteers for other services waiting for approval
  approve <user number>      approve a waiting volunteer: the volunteer then sees and takes requests
  reject <user number>       reject a volunteer (also takes back an approval)
  requests [state]           help requests in one state: waiting (default), underway, done or cancelled
  release <request number>   hand an underway request back: it waits again, for other volunteers than this one
  messages                   the messages sent with the contact form, newest first
  --help                     this text`;

/** a mistake in the command line: the message is shown with a pointer to --help */
export class UsageError extends Error {}

type AdminIo = GroupStore & { timeZone: string; out: (text: string) => void };
const AREAS: Record<number, string> = { 1: 'online education', 2: 'other services' };

/** user numbers and request numbers are the tables' int4 keys */
const LARGEST_KEY = 2 ** 31 - 1;

function wholeNumber(arg: string | undefined, hint: string): number {
  if (arg === undefined || !/^[1-9][0-9]{0,9}$/.test(arg) || Number(arg) > LARGEST_KEY) throw new UsageError(hint);
  return Number(arg);
}

const userNumber = (arg: string | undefined) =>
  wholeNumber(arg, 'Give the user number of the volunteer, e.g. approve 12');

function noMore(args: string[], count: number): void {
  if (args.length > count) throw new UsageError(`Unexpected argument: ${args[count]}`);
}

async function listVolunteers(io: AdminIo): Promise<void> {
  const { out } = io;
  const rows = await waitingVolunteers(io);
  if (rows.length === 0) return out('No volunteer is waiting for approval.');
  out(
    table(
      ['user', 'name', 'phone', 'national number', 'car number', 'description'],
      rows.map((row) => [
        String(row.id),
        row.name,
        row.phone,
        row.national_id,
        row.plat_no,
        shorten(row.service_desc, 60),
      ]),
    ),
  );
}

/** the decision and the volunteer's notice of it, in one transaction */
async function decide(io: AdminIo, id: number, approve: boolean): Promise<void> {
  if (!(await decideVolunteer(io, id, approve)))
    throw new UsageError(
      `User ${id} is not a volunteer for other services who can be ${approve ? 'approved' : 'rejected'}`,
    );
  io.out(`User ${id} ${approve ? 'is approved' : 'is rejected'}.`);
}

async function listRequests(io: AdminIo, state: RequestState): Promise<void> {
  const { out, timeZone } = io;
  const rows = await requestsIn(io, state);
  if (rows.length === 0) return out(`No request is ${state}.`);
  out(
    table(
      ['request', 'area', 'made', 'requester', 'volunteer', 'volunteer name', 'volunteer phone', 'name', 'description'],
      rows.map((row) => [
        String(row.id),
        AREAS[row.type] ?? String(row.type),
        formatDate(row.created_at, timeZone),
        String(row.requester_id),
        row.volunteer_id === null ? '' : String(row.volunteer_id),
        row.volunteer_name ?? '',
        row.volunteer_phone ?? '',
        row.name,
        shorten(row.description, 60),
      ]),
    ),
  );
}

async function release(io: AdminIo, id: number): Promise<void> {
  const volunteerId = await releaseUnderway(io, id);
  if (volunteerId === null) throw new UsageError(`Request ${id} is not underway`);
  io.out(`Request ${id} is waiting again; volunteer ${volunteerId} cannot take it again.`);
}

async function listMessages(io: AdminIo): Promise<void> {
  const { out, timeZone } = io;
  const rows = await contactMessages(io);
  if (rows.length === 0) return out('No message has arrived.');
  out(
    table(
      ['message', 'sent', 'user', 'name', 'phone', 'text'],
      rows.map((row) => [
        String(row.id),
        formatDate(row.created_at, timeZone),
        row.user_id === null ? '(none)' : String(row.user_id),
        row.name ?? '',
        row.phone ?? '',
        row.message,
      ]),
    ),
  );
}

/** runs one command; bad arguments throw a UsageError */
export async function runAdmin(args: string[], io: AdminIo): Promise<void> {
  const [command, argument] = args;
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
    case undefined:
      throw new UsageError('Give a command');
    default:
      throw new UsageError(`Unknown command "${command}"`);
  }
}
