// The group's console talks to its own endpoint of the same server: a session cookie, its own header, one envelope.
import { fetchText } from './fetchText';
import { messageOf } from './postJson';

/**
 * The path has no host, so a browser resolves it against the page's own origin, which is what
 * `credentials: 'same-origin'` below needs for the session cookie to go along.
 */
const GROUP_ENDPOINT = '/API/group.php';
const CONSOLE_HEADER = { 'x-zoravi-console': '1' } as const;

/** what the console is told of a request; `signedOut` when the server no longer knows the session */
export type GroupOutcome<T> =
  | { ok: true; result: T }
  | { ok: false; kind: 'signedOut' | 'refused' | 'wrongCode' | 'tooMany' | 'serverError' | 'offline'; message: string };

/**
 * The open index signature lets each call add its own members. `JSON.stringify` drops a member
 * whose value is undefined, so an optional argument that was not given leaves no trace in the
 * body, while null or an empty text would be written.
 */
type Body = { type: string; [member: string]: unknown };

const FORBIDDEN = 403;
const TOO_MANY = 429;

/**
 * The order of the checks decides. Status comes first, so a `signIn` answered with 503 is
 * `serverError` and one answered with 429 is `tooMany`; just what is left over depends on the
 * request type. A 400 thus becomes `wrongCode` for `signIn` and `refused` for `approve`. A 2xx
 * answer without `result` also ends in that last line.
 */
function kindOf(status: number, type: string): Exclude<GroupOutcome<unknown>, { ok: true }>['kind'] {
  if (status === FORBIDDEN) return 'signedOut';
  if (status === TOO_MANY) return 'tooMany';
  if (status >= 500) return 'serverError';
  return type === 'signIn' ? 'wrongCode' : 'refused';
}

/** one console request; never throws */
async function groupRequest<T>(body: Body): Promise<GroupOutcome<T>> {
  // The cookie is sent by `credentials`, the header by the spread, and the operation's name
  // travels inside the body as `type`, since all calls share one address.
  const answer = await fetchText(GROUP_ENDPOINT, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { ...CONSOLE_HEADER },
    credentials: 'same-origin',
  });
  // Whatever kept `fetchText` from getting an answer is told as `offline`; unlike `postJson`, no
  // separate kind is made for a time-out.
  if (!answer.ok) return { ok: false, kind: 'offline', message: messageOf(answer.error) };
  let parsed: unknown;
  try {
    // The text is parsed before the status is looked at, so a body that is not JSON gives
    // `serverError` under any status, with the parser's own words as the message.
    parsed = JSON.parse(answer.text);
  } catch (error) {
    return { ok: false, kind: 'serverError', message: messageOf(error) };
  }
  // JSON null, a number or a text becomes an empty record here, so the member tests below need no
  // further guard. A list passes as an object but has no `result`, and so ends as a failure too.
  const record = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  // The presence of `result` counts, not its value: under a 2xx, null, 0 and false are successes.
  // The cast checks nothing at run time, so `T` is as good as the type argument given in
  // `groupApi`.
  if (answer.status >= 200 && answer.status <= 299 && 'result' in record)
    return { ok: true, result: record.result as T };
  // A missing or non-text `error` becomes the empty text, so callers must be ready for a failure
  // without words.
  const error = typeof record.error === 'string' ? record.error : '';
  return { ok: false, kind: kindOf(answer.status, body.type), message: error };
}

type Person = { number: number; name: string; phone: string };
/**
 * `next` can be null, but the `after` parameters below take a number or undefined, so null has to
 * be dealt with before the value is handed on.
 */
export type Page<T> = { rows: T[]; next: number | null };
export type RequestState = 'waiting' | 'underway' | 'done' | 'cancelled';
export type Approval = 'none' | 'waiting' | 'approved' | 'rejected';

export type RequestRow = {
  id: number;
  state: RequestState;
  area: number;
  name: string;
  description: string;
  town: string | null;
  requester: Person;
  volunteer: Person | null;
  askedAt: number;
  takenAt: number | null;
  endedAt: number | null;
  timesHandedBack: number;
  askedByGroup: boolean;
};

/**
 * The members are spread into the request body as they are named here, so renaming one changes
 * what is sent. `order` is the one member that must be given.
 */
export type RequestFilter = {
  state?: RequestState;
  area?: 1 | 2;
  town?: string;
  olderThanDays?: number;
  handedBack?: boolean;
  order: 'newest' | 'oldest';
};

export type WaitingPin = { id: number; area: number; lat: number; lon: number; name: string; description: string };

export type VolunteerRow = {
  id: number;
  name: string;
  phone: string;
  area: number;
  approval: Approval;
  nationalId: string;
  carNumber: string;
  description: string;
  /**
   * A text or null here, whereas `paused` in `VolunteerFilter` is a flag.
   */
  paused: string | null;
  taken: number;
  done: number;
  handedBack: number;
  cancelledByFamilies: number;
  lastActive: number | null;
};

export type VolunteerFilter = { area?: 1 | 2; approval?: Approval; paused?: boolean };

export type MessageRow = {
  id: number;
  sentAt: number;
  message: string;
  sender: Person | null;
  handledBy: string | null;
  handledAt: number | null;
};

export type AuditRow = {
  id: number;
  at: number;
  coordinator: Person | null;
  action: string;
  record: string;
  detail: string;
  address: string;
};

export type FigureRow = {
  month: string;
  area: number;
  town: string | null;
  asked: number;
  taken: number;
  done: number;
  cancelled: number;
  medianMinutesToTake: number | null;
  medianMinutesToDone: number | null;
  activeVolunteers: number;
};

export type Coordinator = { number: number; name: string };

export type ReportReason = 'no-show' | 'outside-contact' | 'abusive' | 'unsafe' | 'other';

/** an earlier report about the same person */
type EarlierReport = {
  id: number;
  at: number;
  reason: ReportReason;
  urgent: boolean;
  closedAt: number | null;
};

/** one report, with the match it is about; times in ms */
export type ReportRow = {
  id: number;
  at: number;
  urgent: boolean;
  reason: ReportReason;
  note: string | null;
  reporter: Person & { side: 'requester' | 'volunteer' };
  /** `paused`: the reason the group gave (maybe empty) while the reported volunteer is paused, else null */
  reported: Person & { paused: string | null };
  service: {
    id: number;
    area: number;
    name: string;
    description: string;
    /**
     * A plain text, wider than `RequestState`, so a switch over it needs a default branch.
     */
    state: string;
    askedAt: number;
    takenAt: number | null;
    endedAt: number | null;
  };
  /** the two have blocked each other, one way or both */
  blocked: boolean;
  earlier: EarlierReport[];
  closedAt: number | null;
  /** the coordinator's name, the empty text for the admin tool */
  closedBy: string | null;
  closeNote: string | null;
};

/** a page of reports, with the counts of the open ones */
export type ReportPage = Page<ReportRow> & { open: number; urgent: number };

export type ReportFilter = { closed: boolean };

export type OnBehalf = {
  name: string;
  phone: string;
  area: 1 | 2;
  title: string;
  description: string;
  lat: number;
  lon: number;
  town?: string;
};

/**
 * Each method fixes the `type` of the body and states the result it expects. The name `signIn` is
 * also compared in `kindOf`, so the two must change together.
 */
export const groupApi = {
  session: () => groupRequest<Coordinator>({ type: 'session' }),
  requestCode: (phone: string) => groupRequest<1>({ type: 'requestCode', phone }),
  signIn: (phone: string, code: string) => groupRequest<Coordinator>({ type: 'signIn', phone, code }),
  signOut: () => groupRequest<1>({ type: 'signOut' }),
  // `type` stands before the spread, so a filter member of that name would replace it; the filter
  // types declare none. Without `after` the body holds just the type and the filter.
  requests: (filter: RequestFilter, after?: number) =>
    groupRequest<Page<RequestRow>>({ type: 'requests', ...filter, after }),
  waitingMap: () => groupRequest<WaitingPin[]>({ type: 'waitingMap' }),
  towns: () => groupRequest<string[]>({ type: 'towns' }),
  volunteers: (filter: VolunteerFilter, after?: number) =>
    groupRequest<Page<VolunteerRow>>({ type: 'volunteers', ...filter, after }),
  messages: (after?: number) => groupRequest<Page<MessageRow>>({ type: 'messages', after }),
  audit: (after?: number) => groupRequest<Page<AuditRow>>({ type: 'audit', after }),
  figures: () => groupRequest<{ byArea: FigureRow[]; byTown: FigureRow[]; thisMonth: string }>({ type: 'figures' }),
  approve: (userNumber: number) => groupRequest<1>({ type: 'approve', userNumber }),
  reject: (userNumber: number) => groupRequest<1>({ type: 'reject', userNumber }),
  pause: (userNumber: number, reason: string) =>
    groupRequest<{ handedBack: number }>({ type: 'pause', userNumber, reason }),
  resume: (userNumber: number) => groupRequest<1>({ type: 'resume', userNumber }),
  release: (serviceId: number) => groupRequest<1>({ type: 'release', serviceId }),
  cancel: (serviceId: number) => groupRequest<1>({ type: 'cancel', serviceId }),
  markHandled: (messageId: number) => groupRequest<1>({ type: 'markHandled', messageId }),
  // `closed` is sent only when true: a false filter gives `{"type":"reports"}`, a true one with
  // `after` 40 gives `{"type":"reports","closed":true,"after":40}`.
  reports: (filter: ReportFilter, after?: number) =>
    groupRequest<ReportPage>({ type: 'reports', ...(filter.closed ? { closed: true } : {}), after }),
  // Without `pauseReason` the member is missing from the body, whereas an empty reason is still
  // sent as an empty text.
  closeReport: (reportId: number, note: string, pauseReason?: string) =>
    groupRequest<{ paused: boolean; handedBack: number }>({ type: 'closeReport', reportId, note, pauseReason }),
  askOnBehalf: (ask: OnBehalf) =>
    groupRequest<{ id: number; newUser: boolean; smsSent: boolean }>({ type: 'askOnBehalf', ...ask }),
};
