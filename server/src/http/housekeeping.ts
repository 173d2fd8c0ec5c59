import type { FastifyPluginAsync } from 'fastify';
import { HOUSEKEEPING_INTERVAL_MS, sweepOldRows } from '../api/housekeeping.ts';

/** sweeps the tables once at the start, then every interval until the server closes */
export const housekeeping: FastifyPluginAsync = async (app) => {
  const sweep = () =>
    sweepOldRows(app.context).catch((error: Error) =>
      app.log.warn({ failure: { message: error.message } }, 'housekeeping failed'),
    );
  await sweep();
  const timer = setInterval(() => void sweep(), HOUSEKEEPING_INTERVAL_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
};
