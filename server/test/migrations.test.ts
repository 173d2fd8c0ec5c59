import assert from 'node:assert/strict';
import { it } from 'node:test';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/connect.ts';
import { migrateUpTo } from '../src/db/migrations/index.ts';
import { loadSettings } from '../src/lib/settings.ts';
import { newPlace, onEachDatabase } from './support/databases.ts';
import { START } from './support/fakes.ts';
import { AMMAN, startServer } from './support/testServer.ts';

/** the names databases have recorded since the first release: renaming one would run its migration again */
const RECORDED = [
  '001_initial',
  '002_covering_nearby',
  '003_service_releases',
  '004_repeatable_sign_up',
  '005_wrong_code_addresses',
  '006_spatial_index',
  '007_push_outbox',
  '008_spatial_index_by_area',
  '009_spatial_index_per_area',
  '010_group_console',
  '011_presses_own_ids',
  '012_phone_keys',
  '013_request_life',
  '014_reports_and_blocks',
];

onEachDatabase('migrations', (kind) => {
  it('carry a database an older version left on, with its waiting requests in the area list', async () => {
    const place = await newPlace(kind);
    try {
      const settings = loadSettings({ LOG_LEVEL: 'silent', ...place.env });
      const older = openDatabase(settings);
      await migrateUpTo(older.db, older.dialect, '005_wrong_code_addresses');
      const requester = await sql<{ id: number }>`insert into users (phone, name, lat, lon, created_at)
        values ('0791000001', 'Salma', ${AMMAN.lat}, ${AMMAN.lon}, ${START}) returning id`.execute(older.db);
      const requesterId = requester.rows[0]?.id ?? 0;
      const request = await sql<{ id: number }>`insert into services
        (requester_id, name, description, type, state, lat, lon, created_at)
        values (${requesterId}, 'Salma', 'Maths for the tawjihi', 1, 'waiting', ${AMMAN.lat}, ${AMMAN.lon}, ${START})
        returning id`.execute(older.db);
      await older.db.destroy();

      const t = await startServer(kind, { place });
      try {
        const volunteer = await t.volunteer('0791000002', 1);
        const listed = await t.api({ type: 'getServicesInArea', userId: volunteer });
        const { data } = (listed.json as { result: { data: { id: number; description: string }[] } }).result;
        assert.deepEqual(
          data.map(({ id, description }) => [id, description]),
          [[request.rows[0]?.id, 'Maths for the tawjihi']],
        );
        const recorded = await sql<{ name: string }>`select name from kysely_migration order by name`.execute(
          t.server.db,
        );
        assert.deepEqual(
          recorded.rows.map(({ name }) => name),
          RECORDED,
        );
      } finally {
        await t.close();
      }
    } finally {
      await place.remove();
    }
  });
});
