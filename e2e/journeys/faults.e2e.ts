/*
 * Breaks single server calls and checks what the app tells the user and what it keeps. Each test
 * brings a new user to Home with atHome, sets a fault on one or two call types with faultOn, then
 * sends a form or opens a screen. Three kinds of fault are covered: no connection, a 500 with
 * JSON, and an answer that is not JSON, each with its own text. Failed sends show up in
 * watch.alerts and must leave the form or dialog as it was, while failed list loads are reported
 * on the screen with a retry. Where the fault is lifted, the same action is repeated and has to
 * succeed.
 */
import { expect, type Page } from '@playwright/test';
import { WEB_URL } from '../ports';
import { admin } from '../support/admin';
import { api, callApi, signUpByApi } from '../support/api';
import { expectNotBlank, fromMenu, homeFromSuccess, nextAnswer, nextRequest } from '../support/app';
import { faultOn } from '../support/faults';
import { newPhone, type People, signedIn, test } from '../support/people';
import { shot } from '../support/shots';
import { TEXTS } from '../support/texts';

const t = TEXTS.ar;
// a town of its own, so no other journey's volunteer meets these requests
const HOME = { latitude: 29.5321, longitude: 35.0063 };
/**
 * Calls of different types share this path. Announced failures are therefore matched by path and
 * status, while faultOn picks out a call by its type.
 */
const SERVICE_API = '/API/getData.php';
/**
 * Well-formed JSON, so the app has to tell a failed server from an unreadable answer. Its English
 * text is not what the user sees: the tests expect the app's own serverUnavailable.
 */
const SERVER_ERROR = { result: 0, error: 'The server failed; try again later' };
/**
 * The 502 is just text inside the page. The tests that use this body announce no failed call; what
 * breaks is the reading of the answer.
 */
const NOT_JSON = '<html><body>502 Bad Gateway</body></html>';

/** a signed-in user in front of Home */
async function atHome(people: People, name: string) {
  const user = await signUpByApi(name, newPhone(), HOME);
  const person = await people.open({ label: name, position: HOME });
  await signedIn(person.page, user, 'ar');
  await person.page.goto(WEB_URL);
  await expect(person.page.getByRole('button', { name: t.NeedHelpForm })).toBeVisible({ timeout: 15_000 });
  return { user, ...person };
}

/**
 * Stops short of sending, so that the caller can set its fault between filling in the form and
 * pressing send.
 */
async function fillHelpForm(page: Page, description: string): Promise<void> {
  await page.getByRole('button', { name: t.NeedHelpForm }).click();
  await page.getByRole('button', { name: new RegExp(t.selectServiceType) }).click();
  await page.getByRole('radio', { name: t.otherServices }).click();
  await page.getByPlaceholder(t.serviceDescPlaceholder).fill(description);
}

/** the help form as it was left: still in front, area and description kept, the spinner gone */
async function expectHelpFormKept(page: Page, description: string): Promise<void> {
  // Checked first, since the spinner's end marks the end of the send; what follows then describes
  // the form as the user finds it.
  await expect(page.getByRole('progressbar', { name: t.busyLabel })).toHaveCount(0);
  // Home's tile has the same text but is a button, so the heading role is what proves that the
  // form itself is in front.
  await expect(page.getByRole('heading', { name: t.NeedHelpForm }).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: t.otherServices })).toBeChecked();
  await expect(page.getByPlaceholder(t.serviceDescPlaceholder)).toHaveValue(description);
  await expect(page.getByText(t.YouWillBeAssistedByAlZoravi)).toHaveCount(0);
}

/**
 * Works for a user who is not yet registered, because the tile opens this form just for them. Like
 * the help form, it is left unsent for the caller's fault.
 */
async function volunteerForOnlineEducation(page: Page, subjects: string): Promise<void> {
  await page.getByRole('button', { name: t.VolunteerForm }).click();
  await page.getByRole('button', { name: new RegExp(t.selectVolunteerType) }).click();
  await page.getByRole('radio', { name: t.onlineEducation }).click();
  await page.getByPlaceholder(t.volunteerNoteArea).fill(subjects);
  await page.getByRole('checkbox', { name: t.volunteerCheckboxLable }).click();
}

test.describe('the server stopped while a form is sent', () => {
  test('the help form says so and keeps what was typed; a later send goes through once', async ({ people }) => {
    const { page, watch } = await atHome(people, 'عبير فؤاد');
    const description = 'مرافقة إلى المستشفى يوم الأحد';
    await fillHelpForm(page, description);
    // The returned function lifts the fault again. It is kept here because the second half of the
    // test sends the same form successfully.
    const restore = await faultOn(page, 'addService', { kind: 'unreachable' });
    watch.expectFailures({ url: SERVICE_API, status: 'network', why: 'the server is stopped for this send' });
    // Waits for the request, not the answer: with the server unreachable there is no answer to
    // wait for.
    const lost = nextRequest(page, 'addService');
    await page.getByRole('button', { name: t.send, exact: true }).click();
    await lost;
    // Alerts arrive some time after the press, so the list is polled. It must equal a single
    // entry, so an alert of another kind fails the test as well.
    await expect.poll(() => watch.alerts).toEqual([t.noConnection]);
    await expectHelpFormKept(page, description);
    await shot(page, 'faults-1-help-form-server-stopped');
    expect(admin('requests', 'waiting')).not.toContain(description);

    await restore();
    const sent = nextAnswer(page, 'addService');
    await page.getByRole('button', { name: t.send, exact: true }).click();
    expect((await sent).status()).toBe(200);
    await expect(page.getByText(t.YouWillBeAssistedByAlZoravi)).toBeVisible();
    // Splitting counts occurrences: a text found once leaves two pieces, none leaves one, and a
    // request stored twice would leave three. So the lost send left nothing behind and the later
    // one was stored once.
    expect(admin('requests', 'waiting').split(description)).toHaveLength(2);
    // Still the single alert from the lost send; the successful one added none.
    expect(watch.alerts).toEqual([t.noConnection]);
  });

  test('the volunteer form says so and keeps what was typed', async ({ people }) => {
    const { page, watch } = await atHome(people, 'وائل سمير');
    await volunteerForOnlineEducation(page, 'كيمياء');
    // The fault stays on until the test ends, as nothing is sent a second time and each test opens
    // its own page.
    await faultOn(page, 'editUser', { kind: 'unreachable' });
    watch.expectFailures({ url: SERVICE_API, status: 'network', why: 'the server is stopped for this send' });
    const lost = nextRequest(page, 'editUser');
    await page.getByRole('button', { name: t.send, exact: true }).click();
    await lost;
    await expect.poll(() => watch.alerts).toEqual([t.noConnection]);
    await expect(page.getByRole('progressbar', { name: t.busyLabel })).toHaveCount(0);
    await expect(page.getByPlaceholder(t.volunteerNoteArea)).toHaveValue('كيمياء');
    await expect(page.getByRole('checkbox', { name: t.volunteerCheckboxLable })).toBeChecked();
    await expectNotBlank(page);
    await shot(page, 'faults-2-volunteer-form-server-stopped');
  });

  test('the contact form says so in the app’s words and keeps the message', async ({ people }) => {
    const { page, watch } = await atHome(people, 'هالة رشيد');
    await fromMenu(page, t, 'contactUs');
    const message = page.getByLabel(t.message, { exact: true });
    await message.fill('هل يمكنني التطوع في عطلة نهاية الأسبوع؟');
    await message.blur();
    await faultOn(page, 'contactUs', { kind: 'unreachable' });
    watch.expectFailures({ url: SERVICE_API, status: 'network', why: 'the server is stopped for this send' });
    await page.getByRole('button', { name: t.send, exact: true }).click();
    await expect.poll(() => watch.alerts).toEqual([t.noConnection]);
    await expect(message).toHaveValue('هل يمكنني التطوع في عطلة نهاية الأسبوع؟');
    await expect(page.getByText(t.ContactUsMSGDescription)).toHaveCount(0);
    // Looks for just the closing words, so even a partly stored message would be noticed.
    expect(admin('messages')).not.toContain('عطلة نهاية الأسبوع');
  });
});

test.describe('the server answers 500 with its JSON refusal', () => {
  test('the help form says so and keeps what was typed', async ({ people }) => {
    const { page, watch } = await atHome(people, 'جمانة طارق');
    const description = 'شراء خبز وحليب';
    await fillHelpForm(page, description);
    await faultOn(page, 'addService', { kind: 'status', status: 500, json: SERVER_ERROR });
    watch.expectFailures({ url: SERVICE_API, status: 500, why: 'the server failed on this send' });
    // Here an answer does arrive, so its status can confirm that the press met the 500.
    const refused = nextAnswer(page, 'addService');
    await page.getByRole('button', { name: t.send, exact: true }).click();
    expect((await refused).status()).toBe(500);
    await expect.poll(() => watch.alerts).toEqual([t.serverUnavailable]);
    await expectHelpFormKept(page, description);
    await shot(page, 'faults-3-help-form-500');
  });

  test('the volunteer form says so; the same press again registers once the server is back', async ({ people }) => {
    const { page, watch, user } = await atHome(people, 'نزار فهد');
    await volunteerForOnlineEducation(page, 'تاريخ');
    const restore = await faultOn(page, 'editUser', { kind: 'status', status: 500, json: SERVER_ERROR });
    watch.expectFailures({ url: SERVICE_API, status: 500, why: 'the server failed on this send' });
    const refused = nextAnswer(page, 'editUser');
    await page.getByRole('button', { name: t.send, exact: true }).click();
    expect((await refused).status()).toBe(500);
    await expect.poll(() => watch.alerts).toEqual([t.serverUnavailable]);
    await expect(page.getByPlaceholder(t.volunteerNoteArea)).toHaveValue('تاريخ');
    await restore();
    // Nothing is filled in again, so this success depends on the subjects and the ticked box
    // having survived the refusal.
    await page.getByRole('button', { name: t.send, exact: true }).click();
    await expect(page.getByText(t.YourRequestHasBeenSent)).toBeVisible();
    await homeFromSuccess(page, t, t.YourRequestHasBeenSent);
    // The server's own record settles it: features is 1 for a volunteer in online education and 0
    // for someone who has withdrawn.
    expect((await callApi('getUserInfo', { userId: user.userId })).body.result).toMatchObject({ features: 1 });
    expect(watch.alerts).toEqual([t.serverUnavailable]);
  });

  test('the contact form says so and stays: a 500 is no success', async ({ people }) => {
    const { page, watch } = await atHome(people, 'سوسن بكر');
    await fromMenu(page, t, 'contactUs');
    const message = page.getByLabel(t.message, { exact: true });
    await message.fill('رسالة في وقت عطل الخادم');
    await message.blur();
    await faultOn(page, 'contactUs', { kind: 'status', status: 500, json: SERVER_ERROR });
    watch.expectFailures({ url: SERVICE_API, status: 500, why: 'the server failed on this send' });
    await page.getByRole('button', { name: t.send, exact: true }).click();
    await expect.poll(() => watch.alerts).toEqual([t.serverUnavailable]);
    await expect(message).toHaveValue('رسالة في وقت عطل الخادم');
    // The success text must be absent because an answer did come back; its arrival alone must not
    // count as sent.
    await expect(page.getByText(t.ContactUsMSGDescription)).toHaveCount(0);
  });

  test('the withdrawal says so and keeps its dialog open for another try', async ({ people }) => {
    const { page, watch, user } = await atHome(people, 'مالك زيد');
    // Registers behind the app's back, after Home has opened. The withdraw button can appear on
    // the account screen only if the app asks the server again.
    await api.volunteer(user, 1, 'لغة عربية');
    await fromMenu(page, t, 'MyAccount');
    await page.getByRole('button', { name: t.CancelVolunteering }).click();
    // Set once the dialog is open, so the press on Yes is the call that fails.
    await faultOn(page, 'editUser', { kind: 'status', status: 500, json: SERVER_ERROR });
    watch.expectFailures({ url: SERVICE_API, status: 500, why: 'the server failed on this send' });
    await page.getByRole('button', { name: t.yes, exact: true }).click();
    await expect.poll(() => watch.alerts).toEqual([t.serverUnavailable]);
    await expect(page.getByText(t.CancelVolunteerServiceMSG)).toBeVisible();
    // The refused withdrawal changed nothing on the server, which agrees with the dialog still
    // being open.
    expect((await callApi('getUserInfo', { userId: user.userId })).body.result).toMatchObject({ features: 1 });
  });
});

test.describe('the server answers something that is not JSON', () => {
  test('my help requests say so with a retry, which loads them once the server answers again', async ({ people }) => {
    const { page, watch, user } = await atHome(people, 'ريم سالم');
    await api.askForHelp(user, 2, '', 'تصليح دراجة');
    // The history loads when its screen opens, so the fault has to be in place before the menu is
    // used.
    const restore = await faultOn(page, 'getUserService', { kind: 'not-json', body: NOT_JSON });
    await fromMenu(page, t, 'PreviousServices');
    await expect(page.getByText(t.answerUnreadable)).toBeVisible();
    await expect(page.getByRole('progressbar', { name: t.busyLabel })).toHaveCount(0);
    // A load that failed must not look like an empty history, or the user would believe the
    // request was gone.
    await expect(page.getByText(t.emptyMsg)).toHaveCount(0);
    await shot(page, 'faults-4-history-not-json');
    await restore();
    // The fault is lifted first; the retry then loads the list on the same screen, with no need to
    // leave it.
    await page.getByRole('button', { name: t.retry, exact: true }).click();
    await expect(page.getByText('تصليح دراجة')).toBeVisible();
    // Failed loads speak through the screen alone, whereas failed sends raise an alert.
    expect(watch.alerts).toEqual([]);
  });

  test('the contact form says so and keeps the message', async ({ people }) => {
    const { page, watch } = await atHome(people, 'إياد منصور');
    await fromMenu(page, t, 'contactUs');
    const message = page.getByLabel(t.message, { exact: true });
    await message.fill('سؤال عن التطوع');
    await message.blur();
    // The same unreadable body as for the history, but on a send, so the message is expected as an
    // alert this time.
    await faultOn(page, 'contactUs', { kind: 'not-json', body: NOT_JSON });
    await page.getByRole('button', { name: t.send, exact: true }).click();
    await expect.poll(() => watch.alerts).toEqual([t.answerUnreadable]);
    await expect(message).toHaveValue('سؤال عن التطوع');
    await expect(page.getByText(t.ContactUsMSGDescription)).toHaveCount(0);
  });

  test('Home and the nearby services stay usable when their loads cannot be read', async ({ people }) => {
    const { page, watch, user } = await atHome(people, 'تالا عماد');
    // The server now counts the user as a volunteer. The app cannot learn this after the reload,
    // since the answer that would tell it is unreadable.
    await api.volunteer(user, 1, 'رياضيات');
    await faultOn(page, 'getUserInfo', { kind: 'not-json', body: NOT_JSON });
    await faultOn(page, 'getServicesInArea', { kind: 'not-json', body: NOT_JSON });
    // Both faults are set before reloading, so that Home's first load already meets them.
    await page.reload();
    // no load has completed, so the upper tile still leads to the volunteer form
    await page.getByRole('button', { name: t.VolunteerForm }).click({ timeout: 15_000 });
    await expect(
      page.getByRole('button', { name: new RegExp(t.selectVolunteerType) }).filter({ visible: true }),
    ).toBeVisible();
    // Reached through the menu, because the tile that normally leads a volunteer here still opens
    // the form.
    await fromMenu(page, t, 'Services');
    await page.getByRole('button', { name: t.listModeLabel }).click();
    await expect(page.getByText(t.answerUnreadable)).toBeVisible();
    await expect(page.getByRole('button', { name: t.retry, exact: true })).toBeVisible();
    await expectNotBlank(page);
    await shot(page, 'faults-5-services-not-json');
    expect(watch.alerts).toEqual([]);
  });
});
