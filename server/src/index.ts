export { buildServer, type Server, type ServerOptions } from './http/buildServer.ts';
export { loadSettings, type Settings } from './settings.ts';
export type { Clock } from './clock.ts';
export type { SmsSender } from './sms/sender.ts';
