import type { Clock } from '../lib/clock.ts';
import type { Db } from '../db/connect.ts';
import type { NearestWaiting } from '../db/nearestWaiting.ts';
import type { Settings } from '../lib/settings.ts';
import type { SmsSender } from '../sms/sender.ts';
import type { Body } from '../lib/requestBody.ts';
import { HOUR } from '../lib/time.ts';
import { AreaListJson } from './areaListJson.ts';
import { MemoryLimit } from './memoryLimit.ts';

/** what every operation may use */
export type Context = {
  db: Db;
  settings: Settings;
  clock: Clock;
  sms: SmsSender;
  nearestWaiting: NearestWaiting;
  /** area lists per user, in this process's memory */
  areaLists: MemoryLimit;
  areaListJson: AreaListJson;
};

/** what the process builds from its settings and hands to the operations */
type Parts = Pick<Context, 'db' | 'settings' | 'clock' | 'sms' | 'nearestWaiting'>;

/** the operations' context: the parts, and what the operations keep in this process's memory */
export function newContext(parts: Parts): Context {
  return {
    ...parts,
    areaLists: new MemoryLimit(parts.settings.limits.areaListsPerHour, HOUR),
    areaListJson: new AreaListJson(parts.settings.timeZone),
  };
}

/** what the server knows about the caller beyond the body */
export type Caller = { address: string };

/** an operation answers the value that goes under `result` */
export type Operation = (context: Context, body: Body, caller: Caller) => Promise<unknown>;
