import type { Clock } from '../lib/clock.ts';
import type { Db } from '../db/connect.ts';
import type { NearestWaiting } from '../db/nearestWaiting.ts';
import type { Settings } from '../lib/settings.ts';
import type { SmsSender } from '../sms/sender.ts';
import type { Body } from '../lib/requestBody.ts';
import type { ListedRequests } from './areaListJson.ts';
import type { MemoryLimit } from './memoryLimit.ts';

/** what every operation may use */
export type Context = {
  db: Db;
  settings: Settings;
  clock: Clock;
  sms: SmsSender;
  nearestWaiting: NearestWaiting;
  /** area lists per user, in this process's memory */
  areaLists: MemoryLimit;
  listedRequests: ListedRequests;
};

/** what the server knows about the caller beyond the body */
export type Caller = { address: string };

/** an operation answers the value that goes under `result` */
export type Operation = (context: Context, body: Body, caller: Caller) => Promise<unknown>;
