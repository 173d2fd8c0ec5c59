import { expect, type Page } from '@playwright/test';
import { LOOPBACK_CERT, startFakeWebPush, vapidKeys } from '../fakeWebPush';
import { WEB_URL } from '../ports';
import { api, callApi, type ApiUser, signUpByApi } from '../support/api';
import { fromMenu, homeFromSuccess, settled } from '../support/app';
import { newPhone, type People, signedIn, test } from '../support/people';
import { realServer } from '../support/server';
import { shot } from '../support/shots';
import { TEXTS } from '../support/texts';

// the page subscribes through the offline shell's worker, which the other journeys keep out
test.use({ serviceWorkers: 'allow' });

const t = TEXTS.en;
const ta = TEXTS.ar;
// a town of its own, so no other journey's volunteer meets these requests
const HOME = { latitude: 31.1854, longitude: 35.7048 };
const NEIGHBOUR = { latitude: 31.1879, longitude: 35.7071 };
const DESCRIPTION = 'Maths: fractions and decimals';
const SMALL = { width: 360, height: 640 };

/**
 * Chromium's pushManager needs the browser vendor's push service, which cannot be reached here: the page gets one
 * that answers a subscription on the stand-in, and a permission that becomes "granted" when asked.
 */
async function pushManagerOnStandIn(page: Page, subscription: object): Promise<void> {
  await page.addInitScript((made) => {
    let permission: NotificationPermission = 'default';
    Object.defineProperty(Notification, 'permission', { get: () => permission });
    Notification.requestPermission = async () => (permission = 'granted');
    let current: PushSubscription | null = null;
    const standIn = { ...made, toJSON: () => made } as unknown as PushSubscription;
    PushManager.prototype.getSubscription = async () => current;
    PushManager.prototype.subscribe = async () => (current = standIn);
  }, subscription);
}

type Entry = { id: number; state: string; question?: string };

async function history(type: 'getUserService' | 'getVolunteerService', user: ApiUser): Promise<Entry[]> {
  const { body } = await callApi(type, { userId: user.userId, history: true });
  return body.result as Entry[];
}

const stateOf = async (type: 'getUserService' | 'getVolunteerService', user: ApiUser, id: number) =>
  (await history(type, user)).find((entry) => entry.id === id)?.state;

/** the same person in Arabic on a small touch screen, for the pictures in both languages */
async function arabicPage(people: People, user: ApiUser): Promise<Page> {
  const { page } = await people.open({ label: 'requester in Arabic', position: HOME });
  await signedIn(page, user, 'ar');
  await page.setViewportSize(SMALL);
  return page;
}

let pushService: Awaited<ReturnType<typeof startFakeWebPush>> | null = null;

// the next journeys get the server as usual, also when this one fails or runs out of time
test.afterEach(async () => {
  await realServer.stop();
  await realServer.clockAheadDays(0);
  await realServer.start();
  await pushService?.close();
  pushService = null;
});

test('a request is asked about, kept, paused and asked again; one is handed back after silence; the history keeps every state; notices reach the web', async ({
  people,
}) => {
  test.setTimeout(240_000);
  const service = await startFakeWebPush();
  pushService = service;
  const keys = vapidKeys();
  await realServer.stop();
  // the days are the defaults, lived by moving the server's clock ahead: a loaded machine can never let one run out
  // before the journey looks
  let ahead = 0;
  const liveDays = (days: number) => realServer.clockAheadDays((ahead += days));
  await realServer.start({
    ASK_AGAIN_DAYS: '7',
    PAUSE_AFTER_DAYS: '3',
    UNDERWAY_CHECK_DAYS: '5',
    HAND_BACK_AFTER_DAYS: '2',
    SWEEP_SECONDS: '0.5',
    WEB_PUSH_PUBLIC_KEY: keys.publicKey,
    WEB_PUSH_PRIVATE_KEY: keys.privateKey,
    WEB_PUSH_SUBJECT: 'mailto:team@zoravi.org',
    WEB_PUSH_ORIGINS: service.origin,
    WEB_PUSH_CA_FILE: LOOPBACK_CERT,
  });
  const asker = await signUpByApi('Salma Odeh', newPhone(), HOME);
  const helper = await signUpByApi('Omar Haddad', newPhone(), NEIGHBOUR);
  await api.volunteer(helper, 1, 'Maths for all classes');
  const pushed = () => service.received.map((notice) => notice.data.kind);

  const requester = await people.open({ label: 'requester', position: HOME });
  const r = requester.page;
  await pushManagerOnStandIn(r, service.subscription);
  await signedIn(r, asker, 'en');
  await r.setViewportSize(SMALL);
  await r.goto(WEB_URL);
  const arabic = await arabicPage(people, asker);

  // A asks, and is offered the notices with a line saying why, only now
  await r.getByRole('button', { name: t.NeedHelpForm }).click({ timeout: 15_000 });
  await r.getByRole('button', { name: new RegExp(t.selectServiceType) }).click();
  await r.getByRole('radio', { name: t.onlineEducation }).click();
  await r.getByRole('button', { name: new RegExp(`^${t.class},`) }).click();
  await r.getByRole('button', { name: t.thirdGrade, exact: true }).click();
  await r.getByPlaceholder(t.serviceDescEduPlaceholder).fill(DESCRIPTION);
  // a press while the class list folds away can land beside the button, which has moved: press until it sends
  let asked = false;
  r.on('request', (request) => (asked ||= request.postData()?.includes('"type":"addService"') === true));
  await expect(async () => {
    if (!asked) await r.getByRole('button', { name: t.send, exact: true }).click();
    await expect(r.getByRole('button', { name: t.allowNotices })).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 30_000 });
  const bound = r.waitForResponse((answer) => answer.url().includes('type=updateTokenUser'));
  await shot(r, 'life-en-1-notices-offered');
  await r.getByRole('button', { name: t.allowNotices }).click();
  expect((await bound).status()).toBe(200);
  await homeFromSuccess(r, t, t.YourRequestHasBeenSent);
  const [first] = await history('getUserService', asker);
  if (first === undefined) throw new Error('the request was not kept');

  // nobody takes it for a week: A is asked, on the web too, and answers "Yes, still" on Home
  await liveDays(7.01);
  await expect.poll(pushed, { timeout: 30_000 }).toContain('still-needed');
  const question = t.stillNeedHelpWith.replace('{what}', t.thirdGrade);
  await r.goto(WEB_URL);
  await expect(r.getByText(question)).toBeVisible();
  await settled(r);
  await shot(r, 'life-en-2-home-question');
  await arabic.goto(WEB_URL);
  // asked in English, the class reads in Arabic here
  await expect(arabic.getByText(ta.stillNeedHelpWith.replace('{what}', ta.thirdGrade))).toBeVisible();
  await settled(arabic);
  await shot(arabic, 'life-ar-2-home-question');
  await r.getByRole('button', { name: t.yesStill }).click();
  await expect(r.getByText(question)).toHaveCount(0);
  expect(await stateOf('getUserService', asker, first.id)).toBe('waiting');

  // asked again a week later, unanswered for three days: paused, and "Ask again" puts it back
  await liveDays(7.01);
  const stillNeeded = () => pushed().filter((kind) => kind === 'still-needed').length;
  await expect.poll(stillNeeded, { timeout: 30_000 }).toBe(2);
  expect(await stateOf('getUserService', asker, first.id)).toBe('waiting');
  await liveDays(3.01);
  await expect.poll(() => stateOf('getUserService', asker, first.id), { timeout: 30_000 }).toBe('paused');
  await fromMenu(r, t, 'PreviousServices');
  await expect(r.getByRole('button', { name: t.Paused })).toBeVisible();
  await settled(r);
  await shot(r, 'life-en-3-paused');
  await r.getByRole('button', { name: t.askAgain }).click();
  await expect(r.getByRole('button', { name: t.Waiting })).toBeVisible();
  expect(await stateOf('getUserService', asker, first.id)).toBe('waiting');
  expect(pushed()).toEqual(expect.arrayContaining(['still-needed', 'request-paused']));
  // it is not needed after all: cancelled, with when
  await r.getByRole('button', { name: t.Waiting }).click();
  await r.getByRole('button', { name: t.yes, exact: true }).click();
  await expect.poll(() => stateOf('getUserService', asker, first.id)).toBe('cancelled');

  // B takes another request and goes silent: it is handed back, and both are told
  const silent = await api.askForHelp(asker, 1, 'Fourth Grade', 'Reading aloud');
  await api.accept(helper, silent, 1);
  await liveDays(5.01);
  await expect.poll(pushed, { timeout: 30_000 }).toContain('help-received');
  expect(await stateOf('getVolunteerService', helper, silent)).toBe('underway');
  await liveDays(2.01);
  await expect.poll(() => stateOf('getVolunteerService', helper, silent), { timeout: 30_000 }).toBe('handed-back');
  expect(await stateOf('getUserService', asker, silent)).toBe('waiting');
  await expect.poll(pushed).toEqual(expect.arrayContaining(['accepted', 'help-received', 'released']));

  // B helps with a third; A confirms it with a thank-you line
  const helped = await api.askForHelp(asker, 1, 'Fifth Grade', 'Science homework');
  await api.accept(helper, helped, 1);
  await r.reload();
  await r.getByText('Science homework').locator('..').getByRole('button', { name: t.Underway }).click();
  await r.getByRole('button', { name: t.helpReceived, exact: true }).click();
  await r.getByLabel(t.thanksLine).fill('Thank you, Omar!');
  await r.getByRole('button', { name: t.sendThanks, exact: true }).click();
  await expect.poll(() => stateOf('getUserService', asker, helped)).toBe('done');

  // the history keeps every state, with who helped
  await r.reload();
  await expect(r.getByText(/^Done by Omar Haddad on /)).toBeVisible();
  await expect(r.getByText(t.Cancelled, { exact: true })).toBeVisible();
  await settled(r);
  await shot(r, 'life-en-4-history');
  await arabic.goto(`${WEB_URL}my-requests`);
  await expect(arabic.getByText(/^ساعدك Omar Haddad/)).toBeVisible();
  await settled(arabic);
  await shot(arabic, 'life-ar-4-history');

  const volunteer = await people.open({ label: 'volunteer', position: NEIGHBOUR });
  const v = volunteer.page;
  await signedIn(v, helper, 'en');
  await v.goto(`${WEB_URL}my-volunteering`);
  await expect(v.getByText(t.HandedBack)).toBeVisible({ timeout: 15_000 });
  await expect(v.getByText('Thanked you: "Thank you, Omar!"')).toBeVisible();
  await settled(v);
  await shot(v, 'life-en-5-volunteering');

  // the inbox on a small page: the bell's count, the notices with their times
  await r
    .getByRole('button', { name: /^Notices, \d+ unread$/ })
    .filter({ visible: true })
    .click();
  await expect(r.getByText('Do you still need help?').first()).toBeVisible();
  await settled(r);
  await shot(r, 'life-en-6-inbox');
  await arabic.goto(`${WEB_URL}notices`);
  await expect(arabic.getByText('هل ما زلت بحاجة إلى المساعدة؟').first()).toBeVisible();
  await settled(arabic);
  await shot(arabic, 'life-ar-6-inbox');

  // what reached the stand-in: the texts the app shows, about the request, never a name, phone or description
  const accepted = service.received.find((notice) => notice.data.kind === 'accepted');
  expect(accepted).toMatchObject({
    title: 'A volunteer took on your request',
    body: 'A volunteer will call you to arrange the lesson for Fourth Grade.',
    data: { kind: 'accepted', serviceId: String(silent) },
  });
  const wire = JSON.stringify(service.received);
  for (const secret of [asker.phone, helper.phone, helper.name, DESCRIPTION, 'Reading aloud'])
    expect(wire).not.toContain(secret);
});
