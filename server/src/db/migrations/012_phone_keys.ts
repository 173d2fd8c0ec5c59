import { type Migration, sql } from 'kysely';
import type { CountryCode } from 'libphonenumber-js/max';
import { asciiDigits, canonicalMobile } from '../../lib/phones.ts';
import type { Db } from './columns.ts';

type PhoneRow = { id: number; phone: string; verified_at: number | string | null };

/**
 * One account per number: each account gets its number's E.164 form as its key. Of accounts whose numbers turn out to
 * be one ("0791234567" and "791234567"), the most recently verified keeps the key and the others keep everything
 * else but no sign-in reaches them any more. Nothing is deleted.
 */
export function migration(region: CountryCode, say: (message: string) => void): Migration {
  return {
    async up(db: Db) {
      await db.schema.alterTable('users').addColumn('phone_key', 'text').execute();
      const { rows } = await sql<PhoneRow>`
        select users.id, users.phone,
          max(case when user_keys.verified = 1 then coalesce(user_keys.verified_at, user_keys.created_at) end) as verified_at
        from users left join user_keys on user_keys.user_id = users.id
        group by users.id, users.phone`.execute(db);
      const byKey = new Map<string, PhoneRow[]>();
      let notMobile = 0;
      for (const row of rows) {
        const key = canonicalMobile(asciiDigits(row.phone), region);
        if (key === null) {
          // no sign-up takes such a number; the group's tool finds the account by its digits
          notMobile += 1;
          await sql`update users set phone_key = ${asciiDigits(row.phone)} where id = ${row.id}`.execute(db);
        } else byKey.set(key, [...(byKey.get(key) ?? []), row]);
      }
      let shadowed = 0;
      let shared = 0;
      const rank = (row: PhoneRow) => (row.verified_at === null ? -1 : Number(row.verified_at));
      for (const [key, accounts] of byKey) {
        accounts.sort((a, b) => rank(b) - rank(a) || b.id - a.id);
        const [kept] = accounts;
        if (kept === undefined) continue;
        if (accounts.length > 1) {
          shared += 1;
          shadowed += accounts.length - 1;
        }
        await sql`update users set phone_key = ${key} where id = ${kept.id}`.execute(db);
      }
      await db.schema.createIndex('users_number_key').unique().on('users').column('phone_key').execute();
      // a new database has nothing to tell
      if (rows.length > 0)
        say(
          `Phone numbers: ${shared} numbers were held by more than one account; the most recently verified one keeps each, ` +
            `and ${shadowed} others keep their data but no new sign-in; ${notMobile} accounts have no mobile number of ${region}.`,
        );
    },
  };
}
