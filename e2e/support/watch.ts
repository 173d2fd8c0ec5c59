import { expect, type Page } from '@playwright/test';

/** a request the journey expects to fail: the browser logs a console error for it, which the app cannot prevent */
export type ExpectedFailure = {
  /** part of the address, e.g. "/pushNotification/token.php?type=updateTokenUser" */
  url: string;
  /** the HTTP status the server answers, or "network" for a request that never got an answer */
  status: number | 'network';
  why: string;
};

export type Watch = {
  /** the texts of the browser alerts the app raised, in order; each is dismissed */
  alerts: string[];
  /** each failure named here may happen once */
  expectFailures(...failures: ExpectedFailure[]): void;
  /** no uncaught error and no console error but those of the expected failures */
  expectClean(): void;
};

function lineOf({ status }: ExpectedFailure): RegExp {
  return status === 'network'
    ? /^Failed to load resource: net::ERR_[A-Z_]+$/
    : new RegExp(`^Failed to load resource: the server responded with a status of ${status}\\b`);
}

/** follows one page: uncaught errors, console errors and alerts */
export function watchPage(page: Page, label = 'page'): Watch {
  const alerts: string[] = [];
  const problems: string[] = [];
  const expected: ExpectedFailure[] = [];
  page.on('pageerror', (error) => problems.push(`${label}: uncaught ${error.name}: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    const { url } = message.location();
    const match = expected.findIndex((failure) => url.includes(failure.url) && lineOf(failure).test(text));
    if (match !== -1) {
      expected.splice(match, 1);
      return;
    }
    problems.push(`${label}: console error: ${text}${url ? ` (${url})` : ''}`);
  });
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  return {
    alerts,
    expectFailures: (...failures) => expected.push(...failures),
    expectClean: () => expect(problems).toEqual([]),
  };
}
