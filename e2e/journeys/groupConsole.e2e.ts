/*
 * Plays one working day of the group's console in each language, with two browsers side by side:
 * the coordinator at a desk and a volunteer in the app. Every action in the console is followed by
 * a look at its effect, in the console's note, on the volunteer's screen, in the lists from the
 * API or in the outbox of messages and notices. The steps share one driver and one errand and must
 * stay in order: approval makes the errand visible, accepting it makes it possible to hand back,
 * and the pause comes last because it empties the driver's list.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { API_BASE, WEB_URL } from '../ports';
import { admin } from '../support/admin';
import { api, registerPhone, signUpByApi } from '../support/api';
import { fromMenu, settled } from '../support/app';
import { messagesTo, pushNotices } from '../support/outbox';
import { newPhone, signedIn, test } from '../support/people';
import { shot } from '../support/shots';
import { LANGUAGES } from '../support/texts';
import { fill, groupAr, groupEnUS, type GroupTexts } from '../../resources/groupStrings';

/**
 * The console lives under the API's base address, while the volunteer's app is opened at WEB_URL.
 */
const CONSOLE_URL = `${API_BASE}/group`;
const DESK = { width: 1280, height: 800 };
const PHONE = { width: 360, height: 640 };

// a town of its own for each language, away from the other journeys' requests
const TOWNS = {
  ar: { latitude: 32.2747, longitude: 35.8961 },
  en: { latitude: 32.3326, longitude: 36.2066 },
};

/**
 * Asks for a code, reads it from the outbox and signs in. The phone must belong to someone already
 * made a coordinator; the helper returns when the requests tab is there.
 */
async function signInToConsole(page: Page, g: GroupTexts, phone: string) {
  await page.goto(CONSOLE_URL);
  await page.getByLabel(g.phone).fill(phone);
  // Counted before the press, so that an older message is not read as the new code: with one
  // message already there, the poll waits for the second and takes the last.
  const seen = messagesTo(phone).length;
  await page.getByRole('button', { name: g.sendCode }).click();
  await expect(page.getByText(g.codeSent)).toBeVisible();
  await expect.poll(() => messagesTo(phone).length).toBeGreaterThan(seen);
  // Takes the first six digits in a row, so "Code 482913" gives 482913. If there are none the code
  // stays empty, and the wait for the tab fails the test.
  const code = /(\d{6})/.exec(messagesTo(phone).at(-1)?.text ?? '')?.[1] ?? '';
  await page.getByLabel(g.code).fill(code);
  await page.getByRole('button', { name: g.signIn, exact: true }).click();
  await expect(page.getByRole('tab', { name: g.tabRequests })).toBeVisible();
}

for (const [language, t] of LANGUAGES) {
  // Two sets of texts are in use: g for the console and t for the app, both in the language of the
  // test.
  const g = language === 'ar' ? groupAr : groupEnUS;
  test(`the group's console (${language}): approve, ask for a family, hand back, pause, download the figures`, async ({
    people,
  }) => {
    const town = TOWNS[language];
    const coordinator = await signUpByApi(language === 'ar' ? 'هدى المنسقة' : 'Huda Coordinator', newPhone(), town);
    // Has to come before the sign-in: signing up makes an ordinary user, and this call adds the
    // role.
    admin('coordinator', 'add', coordinator.userNumber);
    const asker = await signUpByApi(language === 'ar' ? 'سلمى أحمد' : 'Salma Ahmad', newPhone(), town);
    const errand = language === 'ar' ? 'شراء دواء من الصيدلية' : 'Medicine from the pharmacy';
    await api.askForHelp(asker, 2, '', errand);
    const driver = await signUpByApi(language === 'ar' ? 'عمر حداد' : 'Omar Haddad', newPhone(), town);
    // Volunteering in area 2 needs the group's approval, which puts the driver among those waiting
    // in the console.
    await api.volunteer(driver, 2, 'I drive', '9981012345', '45-123');
    // The token holds the language, so the notices sent to this driver can be told from those of
    // the other language's test.
    await registerPhone(driver, `console-driver-${language}`, 'android', language);

    // the coordinator signs in at /group, at a desk
    const desk = await people.open({ label: 'coordinator', position: town });
    const c = desk.page;
    desk.watch.expectFailures({
      url: '/API/group.php',
      status: 403,
      why: 'the first open asks for a session there is none of',
    });
    await c.setViewportSize(DESK);
    // Runs in the page before the page's own scripts, so the direction is set at the first load.
    // The value is passed as an argument because the function is carried into the browser and
    // cannot see the test's variables.
    await c.addInitScript((rtl) => localStorage.setItem('zoravi:rtl', rtl), language === 'ar' ? '1' : '0');
    await signInToConsole(c, g, coordinator.phone);
    await expect(c.getByText(errand)).toBeVisible();
    await settled(c);
    await shot(c, `console-${language}-1-requests`);

    // approves the volunteer for other services, who then sees the request near them
    await c.getByRole('tab', { name: g.tabVolunteers }).click();
    await c.getByRole('radio', { name: `${g.approval}: ${g.approvalWaiting}` }).click();
    await c.getByRole('button', { name: `${g.approve} ${driver.name}` }).click();
    await expect(c.getByText(fill(g.approvedNote, { name: driver.name }))).toBeVisible();
    await shot(c, `console-${language}-2-approved`);
    const phone = await people.open({ label: 'volunteer', position: town });
    const v = phone.page;
    await signedIn(v, driver, language);
    await v.goto(WEB_URL);
    await v.getByRole('button', { name: t.VolunteerForm }).click({ timeout: 15_000 });
    await v.getByRole('button', { name: t.listModeLabel }).click();
    // Opened after the approval, so the list already includes the errand; the account test shows
    // that it stays empty before.
    await expect(v.getByRole('button', { name: new RegExp(errand) })).toBeVisible();

    // asks on behalf of a family who phoned
    const family = newPhone();
    const familyName = language === 'ar' ? 'أم علي' : 'Umm Ali';
    await c.getByRole('tab', { name: g.tabAsk }).click();
    await c.getByLabel(g.name, { exact: true }).fill(familyName);
    await c.getByLabel(g.phone).fill(family);
    await c.getByRole('radio', { name: `${g.area}: ${g.otherServices}` }).click();
    await c.getByLabel(g.description).fill(language === 'ar' ? 'خبز وحليب' : 'Bread and milk');
    await c.getByRole('radio', { name: `${g.where}: ${language === 'ar' ? 'إربد' : 'Irbid'}` }).click();
    await c.getByRole('button', { name: g.send }).click();
    await expect(c.getByText(new RegExp(g.smsSent))).toBeVisible();
    // Exactly one message went to the family, and it has no four digits in a row, so it cannot
    // contain a sign-in code. A second message would lengthen the list and fail here.
    expect(messagesTo(family).map((sms) => /\d{4}/.test(sms.text))).toEqual([false]);
    await shot(c, `console-${language}-3-asked`);

    // the volunteer takes the errand on; the group hands it back, and the volunteer's list and notice say so
    const [listed] = (await api.waitingNear(driver)).filter((request) => request.description === errand);
    if (listed === undefined) throw new Error('the errand is not listed for the volunteer');
    await api.accept(driver, listed.id, 2);
    await c.getByRole('tab', { name: g.tabRequests }).click();
    // Once accepted, the errand counts as under way, so the console has to show that state before
    // the hand-back button can be found.
    await c.getByRole('radio', { name: `${g.state}: ${g.underway}` }).click();
    await c.getByRole('button', { name: `${g.handBack} ${listed.id}` }).click();
    await c.getByRole('button', { name: g.yes, exact: true }).click();
    await expect(c.getByText(fill(g.handedBackNote, { id: listed.id }))).toBeVisible();
    await shot(c, `console-${language}-4-handed-back`);
    await fromMenu(v, t, 'PreviousVolunteers');
    const handedOn =
      language === 'ar'
        ? 'سلّم الفريق هذا الطلب إلى متطوع آخر'
        : 'The group has handed this request to another volunteer';
    await expect(v.getByText(handedOn)).toBeVisible();
    await shot(v, `console-${language}-5-my-volunteering`);
    // Notices are sent in the background, hence the poll. The filter on kind leaves out other
    // notices to the same phone, such as one for an approval.
    await expect
      .poll(
        () => pushNotices().filter((n) => n.to === `console-driver-${language}` && n.data.kind === 'handedOn').length,
      )
      .toBe(1);

    // pauses the volunteer
    await c.getByRole('tab', { name: g.tabVolunteers }).click();
    await c.getByRole('button', { name: `${g.pause} ${driver.name}` }).click();
    await c
      .getByLabel(`${g.pauseReason} (${driver.name})`)
      .fill(language === 'ar' ? 'لم يحضر مرتين' : 'Missed two visits');
    await c.getByRole('button', { name: g.pause, exact: true }).click();
    // The count is 0 because the driver's one errand was handed back before the pause.
    await expect(c.getByText(fill(g.pausedNote, { name: driver.name, count: 0 }))).toBeVisible();
    // The pause holds on the server as well: the call that listed the errand earlier now returns
    // nothing for this driver.
    expect(await api.waitingNear(driver)).toEqual([]);

    // downloads the month's figures
    await c.getByRole('tab', { name: g.tabFigures }).click();
    await expect(c.getByRole('heading', { name: g.figuresByArea, exact: true })).toBeVisible();
    await expect(c.getByRole('button', { name: g.downloadMonth })).toBeEnabled();
    // The wait for the download starts together with the click; begun afterwards, it could miss a
    // file that is ready at once.
    const [download] = await Promise.all([
      c.waitForEvent('download'),
      c.getByRole('button', { name: g.downloadMonth }).click(),
    ]);
    const csv = readFileSync(await download.path(), 'utf8');
    // The file opens with a byte order mark, which lets spreadsheet programs recognise UTF-8 and
    // show Arabic correctly. Node keeps the mark when decoding, so it is the first character.
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    expect(csv).toContain(g.colMedianTake);
    expect(csv).toContain(g.otherServices);
    await settled(c);
    await shot(c, `console-${language}-6-figures`);

    // the same desk on a phone's width, by touch
    await c.setViewportSize(PHONE);
    await c.getByRole('tab', { name: g.tabRequests }).click();
    await settled(c);
    await shot(c, `console-${language}-7-requests-360`);
    await c.getByRole('tab', { name: g.tabVolunteers }).click();
    await settled(c);
    await shot(c, `console-${language}-8-volunteers-360`);
  });
}
