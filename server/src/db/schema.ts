import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

/** every time is milliseconds since 1970; flags are 0 or 1 so both databases read them alike */
type UsersTable = {
  id: Generated<number>;
  /** the number as first typed (digits made ASCII), which answers carry */
  phone: string;
  /**
   * The number in E.164 form, the account's key: one account per number (the digits, for a number that is no mobile
   * number of the region). Null for an account whose number another, more recently verified account holds.
   */
  phone_key: string | null;
  name: string;
  /** service area volunteered in: 0 none, 1 online education, 2 other services */
  features: Generated<number>;
  national_id: Generated<string>;
  plat_no: Generated<string>;
  service_desc: Generated<string>;
  approval: Generated<Approval>;
  lat: number | null;
  lon: number | null;
  locality: string | null;
  sublocality: string | null;
  full_address: string | null;
  created_at: number;
  /** set while the group has paused the volunteer: no requests shown, none taken */
  paused_reason: string | null;
  paused_at: number | null;
};

/** the group's security check of a volunteer for other services */
export type Approval = 'none' | 'waiting' | 'approved' | 'rejected';

/**
 * One issued user ID (kept only as its hash). The row of the press that sent a code holds the code; the IDs of later
 * presses tied to it name that row in `code_of` and hold no code of their own.
 */
type UserKeysTable = {
  key_hash: string;
  user_id: number;
  verified: number;
  /** null once used or replaced by a newer code, and on the rows of presses tied to another row's code */
  code: string | null;
  /** the row whose code proves this ID: its own for the press that sent it */
  code_of: string | null;
  code_expires_at: number;
  /** wrong tries of the code, through every ID it proves */
  code_wrong_tries: number;
  sign_up_name: string;
  /** when the ID was answered (and, on the row holding a code, when the code was sent) */
  created_at: number;
  /** the code that verified the ID, which may verify it again for a while */
  used_code: string | null;
  verified_at: number | null;
};

export type RequestState = 'waiting' | 'underway' | 'done' | 'cancelled' | 'paused';

/** why a request ended or stopped: done by its volunteer or by others, not needed, unreachable, cancelled, paused */
export type Outcome = 'done' | 'done-by-others' | 'not-needed' | 'unreachable' | 'cancelled' | 'paused';

/**
 * why a volunteer handed a request back: by choice, after not answering, on withdrawing, by the group, or because the
 * requester ended the match (a block, which the volunteer is never told of)
 */
export type ReleaseReason = 'volunteer' | 'silence' | 'withdrew' | 'group' | 'ended';

type ServicesTable = {
  id: Generated<number>;
  requester_id: number;
  name: string;
  description: string;
  type: number;
  state: RequestState;
  lat: number;
  lon: number;
  /** the position snapped to the ~300 m grid, computed by the database from lat and lon */
  coarse_lat: ColumnType<number, never, never>;
  coarse_lon: ColumnType<number, never, never>;
  volunteer_id: number | null;
  created_at: number;
  accepted_at: number | null;
  closed_at: number | null;
  /** the requester's town when the request was made (or the town the group gave for it) */
  locality: string | null;
  /** how often the request was handed back, by its volunteers or by the group */
  times_released: Generated<number>;
  /** 1 when the group cancelled it rather than the requester */
  closed_by_group: Generated<number>;
  /** the coordinator who asked on the requester's behalf */
  asked_by: number | null;
  /** when the current wait (or, underway, the current stretch of help) began, if later than its creation or acceptance */
  clock_at: Generated<number>;
  /** when the requester was asked "still need help?" (waiting) or "did you receive help?" (underway) */
  requester_asked_at: number | null;
  /** when the volunteer was asked "still helping?" */
  volunteer_asked_at: number | null;
  outcome: Outcome | null;
  /** the requester's thank-you to the volunteer: the empty text for a tap alone */
  thanks: string | null;
};

/** a volunteer who handed a request back, and may not take it again */
type ServiceReleasesTable = {
  service_id: number;
  volunteer_id: number;
  released_at: number | null;
  reason: ReleaseReason | null;
};

/** one notice for a user's inbox, kept 30 days; its texts are written when it is read, in the reader's language */
type NoticesTable = {
  id: Generated<number>;
  user_id: number;
  kind: string;
  service_id: number | null;
  count: number | null;
  created_at: number;
  read_at: number | null;
};

export const REPORT_REASONS = ['no-show', 'outside-contact', 'abusive', 'unsafe', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/** one side of a match reporting the other to the group; open until a coordinator closes it */
type ReportsTable = {
  id: Generated<number>;
  reporter_id: number;
  reported_id: number;
  service_id: number;
  reason: ReportReason;
  note: string | null;
  /** 1 for "I felt unsafe": first in the queue, and every coordinator is told at once */
  urgent: number;
  created_at: number;
  closed_at: number | null;
  /** the coordinator who closed it; null for the admin tool */
  closed_by: number | null;
  close_note: string | null;
};

/** the two are never matched again, whichever of them asks or volunteers */
type BlocksTable = { blocker_id: number; blocked_id: number; service_id: number; created_at: number };

/** a task that one process at a time may run: held by `holder` until `until` */
type LeasesTable = {
  name: string;
  holder: string;
  until: number;
};

type ContactMessagesTable = {
  id: Generated<number>;
  user_id: number | null;
  message: string;
  created_at: number;
  handled_by: number | null;
  handled_at: number | null;
};

/** a user whom the group made one of its coordinators */
type CoordinatorsTable = { user_id: number; added_at: number };

/** a code sent by SMS to a coordinator's phone for the console's sign-in, kept as its hash */
type GroupCodesTable = {
  id: Generated<number>;
  user_id: number;
  code_hash: string;
  expires_at: number;
  wrong_tries: Generated<number>;
  used: Generated<number>;
};

/** one signed-in console: the cookie's token is kept only as its hash */
type GroupSessionsTable = { token_hash: string; user_id: number; created_at: number; seen_at: number };

/** every change a coordinator (or the admin tool, with no coordinator) made */
type AuditLogTable = {
  id: Generated<number>;
  coordinator_id: number | null;
  action: string;
  record: string;
  detail: Generated<string>;
  address: string;
  at: number;
};

/** a volunteer whose underway request the group handed to someone else */
type GroupReleasesTable = { service_id: number; volunteer_id: number; at: number };

type PushTokensTable = {
  id: Generated<number>;
  app: string;
  os: string;
  token: string;
  /** the user number the token was last bound to; sent to only while `proven` */
  user_number: string | null;
  /** 1 when that binding came with the user's whole ID */
  proven: Generated<number>;
  /** "ar" or "en", the language of the notices; null sends Arabic */
  lang: string | null;
  created_at: number;
  updated_at: number;
};

/** one notice to one device, written with the change it tells of and deleted once the service has taken it */
export type PushOutboxTable = {
  id: Generated<number>;
  token: string;
  os: string;
  title: string;
  body: string;
  /** JSON text of an object of texts */
  data: string;
  attempts: Generated<number>;
  next_attempt_at: number;
  /** a sender that claimed the row holds it until then; one that died lets it go when it passes */
  claimed_until: Generated<number>;
  created_at: number;
};

/** a new request near a volunteer that the volunteer's next digest will count */
type PushNearbyTable = {
  volunteer_id: number;
  service_id: number;
  created_at: number;
};

/** when each volunteer was last sent a digest of new requests */
type PushDigestsTable = {
  user_id: number;
  sent_at: number;
};

/** one row per limited key; updating it first serialises concurrent counts of that key */
type RateKeysTable = {
  key: string;
  touched_at: number;
};

type RateEventsTable = {
  id: Generated<number>;
  key: string;
  at: number;
};

/** a client address that asked for or guessed a code of the phone since its last right code */
type SignUpAddressesTable = {
  phone: string;
  address: string;
  at: number;
};

export type Database = {
  users: UsersTable;
  user_keys: UserKeysTable;
  services: ServicesTable;
  service_releases: ServiceReleasesTable;
  contact_messages: ContactMessagesTable;
  push_tokens: PushTokensTable;
  push_outbox: PushOutboxTable;
  push_nearby: PushNearbyTable;
  push_digests: PushDigestsTable;
  rate_keys: RateKeysTable;
  rate_events: RateEventsTable;
  coordinators: CoordinatorsTable;
  group_codes: GroupCodesTable;
  group_sessions: GroupSessionsTable;
  audit_log: AuditLogTable;
  group_releases: GroupReleasesTable;
  notices: NoticesTable;
  leases: LeasesTable;
  sign_up_addresses: SignUpAddressesTable;
  reports: ReportsTable;
  blocks: BlocksTable;
};

export type User = Selectable<UsersTable>;
export type NewService = Insertable<ServicesTable>;
