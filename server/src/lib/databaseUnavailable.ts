/** socket failures on the way to the database server */
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/** PostgreSQL's own: the server shuts down, crashed, is starting, or has no connection left */
const SERVER_CODES = new Set(['57P01', '57P02', '57P03', '53300']);

/** node-postgres names these failures only in its message */
const LOST_CONNECTION =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/;

/** true when the failure says the database cannot be reached now, not that the request was wrong */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = 'code' in error && typeof error.code === 'string' ? error.code : '';
  // class 08 is PostgreSQL's "connection exception"
  return (
    NETWORK_CODES.has(code) || SERVER_CODES.has(code) || code.startsWith('08') || LOST_CONNECTION.test(error.message)
  );
}

/** the database's disk (or the log's, or an outbox's) is full: SQLite, the system and PostgreSQL name it so */
const FULL_CODES = new Set(['SQLITE_FULL', 'ENOSPC', '53100']);

/** true when a write failed for want of space: nothing was stored, and the same request may succeed later */
export function isStorageFull(error: unknown): boolean {
  return error instanceof Error && 'code' in error && typeof error.code === 'string' && FULL_CODES.has(error.code);
}
