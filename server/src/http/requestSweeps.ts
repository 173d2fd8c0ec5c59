import type { FastifyPluginAsync } from 'fastify';

/** the sweep that asks, pauses and hands back requests, as the server runs it */
export type Sweeps = { start(): void; stop(): Promise<void> };

/** runs the request sweep while the server runs; the lease in the database lets one process at a time sweep */
export const requestSweeps: FastifyPluginAsync<{ sweeper: Sweeps }> = async (app, { sweeper }) => {
  sweeper.start();
  app.addHook('onClose', () => sweeper.stop());
};
