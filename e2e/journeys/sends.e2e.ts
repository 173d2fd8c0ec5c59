/*
 * These journeys check what a person sees, and what the server ends up holding, when a send is
 * pressed twice, meets a stopped server or is refused. An account is made through the API or a
 * user is only written into the phone, then the page is driven by its own buttons. Results are
 * read on two sides: the screen with its alerts, and the server's stored data through the admin
 * helper. Failures a test causes are announced to the page's watch before the step that causes
 * them. The middle group stops and restarts the one server the tests share, so it has to be
 * running again after each test.
 */
import { expect, type Page } from '@playwright/test';
import { WEB_URL } from '../ports';
import { admin } from '../support/admin';
import { api, signUpByApi } from '../support/api';
import { fromMenu } from '../support/app';
import { newPhone, type People, signedIn, test } from '../support/people';
import { realServer } from '../support/server';
import { shot } from '../support/shots';
import { LANGUAGES, TEXTS, type Language, type Texts } from '../support/texts';

// a town of its own, so no other journey's volunteer meets these requests
const HOME = { latitude: 30.3285, longitude: 35.4444 };
const SERVICE_API = '/API/getData.php';
const REQUEST_TIMEOUT_MS = 20_000;

/**
 * The account is made through the API and put into the page before the first load, so the app
 * opens signed in and no sign-up screen is passed. It returns only once the help button shows, so
 * callers may press at once.
 */
async function atHome(people: People, name: string, language: Language = 'ar') {
  const user = await signUpByApi(name, newPhone(), HOME);
  const person = await people.open({ label: name, position: HOME });
  await signedIn(person.page, user, language);
  await person.page.goto(WEB_URL);
  await expect(person.page.getByRole('button', { name: TEXTS[language].NeedHelpForm })).toBeVisible();
  return { user, ...person };
}

/**
 * Fills the form but leaves it unsent, so each test decides how Send is pressed. The description
 * must differ from that of other waiting requests, as the stored ones are counted by it.
 */
async function fillHelpForm(page: Page, t: Texts, description: string): Promise<void> {
  await page.getByRole('button', { name: t.NeedHelpForm }).click();
  await page.getByRole('button', { name: new RegExp(t.selectServiceType) }).click();
  await page.getByRole('radio', { name: t.otherServices }).click();
  await page.getByPlaceholder(t.serviceDescPlaceholder).fill(description);
}

/** how many waiting requests hold this description */
const stored = (description: string) => admin('requests', 'waiting').split(description).length - 1;

test('a double click on Send stores one help request', async ({ people }) => {
  const t = TEXTS.ar;
  const { page, watch } = await atHome(people, 'سلمى نادر');
  const description = 'قراءة رسالة من المدرسة';
  await fillHelpForm(page, t, description);
  await page.getByRole('button', { name: t.send, exact: true }).dblclick();
  await expect(page.getByText(t.YouWillBeAssistedByAlZoravi)).toBeVisible();
  // Splitting the list at the description gives one piece more than it has matches: one stored
  // request gives 2 pieces and so 1, a duplicate would give 3 pieces and so 2.
  expect(stored(description)).toBe(1);
  expect(watch.alerts).toEqual([]);
});

test.describe('the server stops in the middle of a journey and comes back', () => {
  // the server serves the page too: a screen whose code the page has not downloaded yet comes from the offline worker
  test.use({ serviceWorkers: 'allow' });
  // Runs after a failed test too. Without it, a failure between stop and start would leave the
  // following tests without a server.
  test.afterEach(async () => realServer.start());

  test('a send says so within the time-out and keeps the form; the same press goes through once it is back', async ({
    people,
  }) => {
    const t = TEXTS.ar;
    const { page, watch } = await atHome(people, 'مازن عادل');
    const description = 'نقل كرسي متحرك';
    await fillHelpForm(page, t, description);
    // Stopped only after the form is filled, so the send is the step that meets the missing
    // server.
    await realServer.stop();
    watch.expectFailures({ url: SERVICE_API, status: 'network', why: 'the server is stopped for this send' });
    // Taken before the click, so the limit checked below covers the press itself as well as the
    // wait for the alert.
    const pressed = Date.now();
    await page.getByRole('button', { name: t.send, exact: true }).click();
    // The whole list is compared, so a second alert for the same failed send would not match.
    await expect.poll(() => watch.alerts, { timeout: REQUEST_TIMEOUT_MS }).toEqual([t.noConnection]);
    expect(Date.now() - pressed).toBeLessThan(REQUEST_TIMEOUT_MS);
    await expect(page.getByRole('progressbar', { name: t.busyLabel })).toHaveCount(0);
    await expect(page.getByRole('radio', { name: t.otherServices })).toBeChecked();
    await expect(page.getByPlaceholder(t.serviceDescPlaceholder)).toHaveValue(description);
    await shot(page, 'sends-1-help-form-server-stopped');

    await realServer.start();
    await page.getByRole('button', { name: t.send, exact: true }).click();
    await expect(page.getByText(t.YouWillBeAssistedByAlZoravi)).toBeVisible();
    // Exactly one: the failed press left nothing behind, and the second press stored the request
    // once.
    expect(stored(description)).toBe(1);
  });

  for (const [language, t] of LANGUAGES) {
    test(`my help requests say why they could not load, in ${language}, and load on a retry`, async ({ people }) => {
      const { page, watch, user } = await atHome(people, `ليلى ${language}`, language);
      const description = language === 'ar' ? 'شراء دواء' : 'Buying medicine';
      // Stored while the server still runs, so the retry has a request to show.
      await api.askForHelp(user, 2, '', description);
      // The controller is null until a service worker has taken over the page. Stopping the server
      // earlier could leave the history screen's code with nowhere to come from.
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await realServer.stop();
      watch.expectFailures(
        { url: SERVICE_API, status: 'network', why: 'the server is stopped for this load' },
        { url: SERVICE_API, status: 'network', why: "the bell's check of the notices" },
      );
      await fromMenu(page, t, 'PreviousServices');
      await expect(page.getByText(t.noConnection)).toBeVisible();
      // A failed load must not pass for an empty history.
      await expect(page.getByText(t.emptyMsg)).toHaveCount(0);
      await shot(page, `sends-2-history-server-stopped-${language}`);

      await realServer.start();
      await page.getByRole('button', { name: t.retry, exact: true }).click();
      await expect(page.getByText(description)).toBeVisible();
      await expect(page.getByText(t.noConnection)).toHaveCount(0);
      // Here the failure is told on the screen itself, so unlike a failed send it raises no alert.
      expect(watch.alerts).toEqual([]);
    });
  }
});

test('a contact message the server refuses never shows as sent', async ({ people }) => {
  const t = TEXTS.en;
  const person = await people.open({ label: 'unknown user', position: HOME });
  // a phone whose stored user the server does not know
  await signedIn(person.page, { userId: '999999-not-a-user', name: 'Nour', phone: newPhone() }, 'en');
  const { page, watch } = person;
  watch.expectFailures(
    { url: SERVICE_API, status: 401, why: "Home's load for a user the server does not know" },
    { url: SERVICE_API, status: 401, why: "the bell's check of the notices for that user" },
  );
  await page.goto(WEB_URL);
  await fromMenu(page, t, 'contactUs');
  const text = 'Is anybody reading this?';
  await page.getByLabel(t.message, { exact: true }).fill(text);
  // Announced separately from the two failures of the page load, because this one belongs to the
  // send.
  watch.expectFailures({ url: SERVICE_API, status: 401, why: 'the server does not know this user' });
  await page.getByRole('button', { name: t.send, exact: true }).click();
  await expect.poll(() => watch.alerts).toEqual([t.requestRefused]);
  await expect(page.getByText(t.ContactUsMSGDescription)).toHaveCount(0);
  await expect(page.getByLabel(t.message, { exact: true })).toHaveValue(text);
  await shot(page, 'sends-3-contact-refused-en');
  // The server's side is checked too: the refused text was not kept among the messages.
  expect(admin('messages')).not.toContain(text);
});
