import fp from 'fastify-plugin';
import type { Context } from '../api/context.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** what the operations use: the database, settings, clock and senders the process built */
    context: Context;
  }
}

/** the operations' context, shared by every route; the database closes with the server, after the plugins' hooks */
export const sharedContext = fp<{ context: Context }>(
  async (app, { context }) => {
    app.decorate('context', context);
    app.addHook('onClose', () => context.db.destroy());
  },
  { name: 'context' },
);
