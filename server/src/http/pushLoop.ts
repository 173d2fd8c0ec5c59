import type { FastifyPluginAsync } from 'fastify';

/** the sender of the push outbox, as the server runs it */
export type Loop = { start(): void; stop(): Promise<void> };

/**
 * Runs the push outbox's sender while the server runs when `loop` is on (else another process or a test sends);
 * either way the sender's connections close with the server, before its database.
 */
export const pushLoop: FastifyPluginAsync<{ sender: Loop; loop: boolean }> = async (app, { sender, loop }) => {
  if (loop) sender.start();
  app.addHook('onClose', () => sender.stop());
};
