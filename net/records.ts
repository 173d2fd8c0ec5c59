// The records in the service API's answers, typed as what may arrive: the server may leave out or mistype any member.

/** the `result` of `getUserInfo` */
export type UserInfo = {
  fname?: unknown;
  phone?: unknown;
  /** service area code, a number or a text of it */
  features?: unknown;
  nationalId?: unknown;
  platNo?: unknown;
  /** our server, for a volunteer for other services: "waiting", "approved" or "rejected" */
  approval?: unknown;
  /** our server, when the group has paused the volunteering: the reason it gave */
  paused?: unknown;
};

/** the `result` of `addUser` */
/** a member shown as a line of text: texts and numbers as they came, anything else as nothing */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export type SignUpInfo = {
  userId?: unknown;
  name?: unknown;
  phone?: unknown;
  /** the code sent by SMS, a text or a number */
  verify?: unknown;
  /** our server's word: whole seconds until it sends another code */
  resendAfterSeconds?: unknown;
};

/** one element of `data` in the `result` of `getServicesInArea` */
export type ServiceRecord = {
  id?: unknown;
  name?: unknown;
  description?: unknown;
  creation_date?: unknown;
  lat?: unknown;
  lon?: unknown;
  /** service area code, a number or a text of it */
  type?: unknown;
  fname?: unknown;
  phone?: unknown;
};

/** one of the user's own help requests, from `getUserService` */
export type UserServiceRecord = {
  id?: unknown;
  description?: unknown;
  creation_date?: unknown;
  section?: unknown;
  keyword_SEO?: unknown;
  /** our server, for an underway request: the volunteer who took it on */
  volunteer_fname?: unknown;
  volunteer_phone?: unknown;
} & HistoryMembers;

/** what our server adds to both histories when asked with `history: true` */
type HistoryMembers = {
  /** "waiting", "underway", "paused", "done", "cancelled", and for a volunteer "handed-back" */
  state?: unknown;
  /** why it ended: "done", "done-by-others", "not-needed", "unreachable", "cancelled" or "paused" */
  outcome?: unknown;
  ended_at?: unknown;
  /** the volunteer who did it, for a done request */
  helper_fname?: unknown;
  /** the question the request waits on: "still-needed", "help-received" or "still-helping" */
  question?: unknown;
  /** the requester's thank-you, the empty text for a tap */
  thanks?: unknown;
  /** the class, and the area code */
  name?: unknown;
  type?: unknown;
};

/** one notice of the inbox, from `getNotices` */
export type NoticeRecord = {
  id: number;
  kind: string;
  serviceId?: number;
  title: string;
  body: string;
  /** the first words of the request, shown only inside the app */
  preview?: string;
  at: string;
  read: 0 | 1;
};

export type Inbox = { unread: number; notices: NoticeRecord[] };

const isNotice = (value: unknown): value is NoticeRecord =>
  isRecord(value) && typeof value.id === 'number' && typeof value.title === 'string' && typeof value.body === 'string';

/** the inbox of a `getNotices` answer, its well-formed notices only; null when the answer holds none */
export function readInbox(result: unknown): Inbox | null {
  if (!isRecord(result) || !Array.isArray(result.notices)) return null;
  return { unread: Number(result.unread) || 0, notices: result.notices.filter(isNotice) };
}

/** one service the user volunteered for, from `getVolunteerService` */
export type VolunteerServiceRecord = {
  id?: unknown;
  description?: unknown;
  date?: unknown;
  /** our server: "underway", "done", "cancelled" or "handedOn"; for an underway one also the requester's name and phone */
  state?: unknown;
  fname?: unknown;
  phone?: unknown;
  /** our server: "group" for a request the group cancelled */
  cancelledBy?: unknown;
  /** our server, for a handed-back one: "volunteer", "silence", "withdrew", "group", or "ended" for a match that ended */
  handed_back?: unknown;
} & HistoryMembers;

/** an object whose members can be read, as opposed to a list, a text, a number, a flag or null */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readUserInfo(result: unknown): UserInfo | null {
  return isRecord(result) ? result : null;
}

export function readSignUpInfo(result: unknown): SignUpInfo | null {
  return isRecord(result) ? result : null;
}

/** the list under `data`, its objects only; null when `result` holds no such list */
export function readServicesInArea(result: unknown): ServiceRecord[] | null {
  if (!isRecord(result) || !Array.isArray(result.data)) return null;
  return result.data.filter(isRecord);
}
