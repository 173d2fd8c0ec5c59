import type { Db } from '../db/connect.ts';
import type { NearbyPoint } from '../db/nearestWaiting.ts';
import type { ServiceArea } from '../db/waitingTables.ts';
import { formatDate } from '../lib/dates.ts';
import { JsonText } from '../lib/jsonText.ts';

/** about 200 bytes each: the waiting requests of a large city */
const KEPT = 20_000;

/**
 * The area list as JSON. A request's name, description and time never change once asked, so their JSON is written once
 * and kept; the list then reads only the positions it needs.
 */
export class AreaListJson {
  private readonly middles = new Map<number, string>();

  constructor(private readonly timeZone: string) {}

  async list(db: Db, points: NearbyPoint[], area: ServiceArea): Promise<JsonText> {
    await this.learn(
      db,
      points.filter(({ id }) => !this.middles.has(id)),
    );
    const entries: string[] = [];
    for (const { id, lat, lon } of points) {
      const middle = this.middles.get(id);
      // a request deleted since the search is no longer listed
      if (middle !== undefined) entries.push(`{"id":${id},${middle},"lat":${lat},"lon":${lon},"type":${area}}`);
    }
    return new JsonText(`{"data":[${entries.join(',')}]}`);
  }

  private async learn(db: Db, unknown: NearbyPoint[]): Promise<void> {
    if (unknown.length === 0) return;
    const rows = await db
      .selectFrom('services')
      .select(['id', 'name', 'description', 'created_at'])
      .where(
        'id',
        'in',
        unknown.map(({ id }) => id),
      )
      .execute();
    for (const { id, name, description, created_at } of rows) {
      if (this.middles.size >= KEPT) this.forgetOldest();
      const fields = { name, description, creation_date: formatDate(created_at, this.timeZone) };
      this.middles.set(id, JSON.stringify(fields).slice(1, -1));
    }
  }

  private forgetOldest(): void {
    for (const id of this.middles.keys()) {
      this.middles.delete(id);
      return;
    }
  }
}
