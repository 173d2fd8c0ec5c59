import { hash, randomBytes, randomInt } from 'node:crypto';

const SECRET_BYTES = 18;

/** the user number, "-", and 144 random bits: whoever holds it acts as the user */
export function newUserId(userNumber: number): string {
  return `${userNumber}-${randomBytes(SECRET_BYTES).toString('base64url')}`;
}

/** user IDs are stored only as this hash, so a copy of the database signs nobody in; one call, as no Hash object is needed */
export function hashUserId(userId: string): string {
  return hash('sha256', userId, 'base64url');
}

export function newCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}
