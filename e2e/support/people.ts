import { test as base, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { ApiUser, Position } from './api';
import type { Language } from './texts';
import { watchPage, type Watch } from './watch';

export type Person = { context: BrowserContext; page: Page; watch: Watch };

type PersonOptions = { label: string; position: Position };

export type People = { open(options: PersonOptions): Promise<Person> };

let phones = 0;

/**
 * A Jordanian mobile number (07[789] and seven digits) no other journey of this run uses: the server keeps one
 * account per number and refuses numbers that are no mobile numbers; each worker process numbers its own.
 */
export function newPhone(): string {
  phones += 1;
  const network = '789'[phones % 3];
  // 0773… and 0774… (0783…, 0784…) are no mobile numbers: the digit after the network is fixed
  return `07${network}5${String(process.pid % 100).padStart(2, '0')}${String(phones).padStart(4, '0')}`;
}

/** a browser profile of its own on a phone at `position`, with the location allowed */
async function openPerson(
  browser: Browser,
  serviceWorkers: 'allow' | 'block',
  { label, position }: PersonOptions,
): Promise<Person> {
  const { viewport, locale } = base.info().project.use;
  const context = await browser.newContext({
    viewport,
    locale,
    serviceWorkers,
    geolocation: position,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  return { context, page, watch: watchPage(page, label) };
}

/**
 * `people.open` gives each person of a journey a browser profile of its own; after the journey none of their
 * pages may have shown an uncaught error or a console error that the journey did not expect
 */
export const test = base.extend<{ people: People }>({
  people: async ({ browser, serviceWorkers }, provide) => {
    const opened: Person[] = [];
    await provide({
      open: async (options) => {
        const person = await openPerson(browser, serviceWorkers, options);
        opened.push(person);
        return person;
      },
    });
    await Promise.all(opened.map(({ context }) => context.close()));
    for (const { watch } of opened) watch.expectClean();
  },
});

/** the phone of a person signed up before, in the language left there; the keys are written once, so a restart keeps what the app writes */
export async function signedIn(
  page: Page,
  user: Pick<ApiUser, 'userId' | 'name' | 'phone'>,
  language: Language,
): Promise<void> {
  await page.addInitScript(
    ({ userId, name, phone, rtl }) => {
      if (localStorage.getItem('@Tovaro:firstOpen') !== null) return;
      localStorage.setItem('@Tovaro:firstOpen', '1');
      localStorage.setItem('@Tovaro:userId', userId);
      localStorage.setItem('@Tovaro:name', name);
      localStorage.setItem('@Tovaro:phone', phone);
      localStorage.setItem('zoravi:rtl', rtl);
    },
    { userId: user.userId, name: user.name, phone: user.phone, rtl: language === 'ar' ? '1' : '0' },
  );
}

/** a phone that started before in `language`, with nobody signed in; written once, so a restart keeps what the app writes */
export async function startedBefore(page: Page, language: Language): Promise<void> {
  await page.addInitScript(
    (rtl) => {
      if (localStorage.getItem('@Tovaro:firstOpen') !== null) return;
      localStorage.setItem('@Tovaro:firstOpen', '1');
      localStorage.setItem('zoravi:rtl', rtl);
    },
    language === 'ar' ? '1' : '0',
  );
}
