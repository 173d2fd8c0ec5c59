/** stops and starts the journeys' real server, as a server that fails and comes back would; its data stays */
async function control(action: 'stop' | 'start' | 'clock', settings?: unknown): Promise<void> {
  const url = process.env.E2E_SERVER_CONTROL;
  if (!url) throw new Error('E2E_SERVER_CONTROL is not set: run the journeys through e2e/playwright.config.ts');
  const answer = await fetch(`${url}/${action}`, {
    method: 'POST',
    ...(settings === undefined ? {} : { body: JSON.stringify(settings) }),
  });
  if (!answer.ok) throw new Error(`the server did not ${action}: ${await answer.text()}`);
}

export const realServer = {
  stop: () => control('stop'),
  /** `settings`: what this run of the server is set to beyond the journeys' usual settings */
  start: (settings?: Record<string, string>) => control('start', settings),
  /** the server's clock runs this many days ahead of the real time from now on (0 puts it back) */
  clockAheadDays: (days: number) => control('clock', days * 86_400_000),
};
