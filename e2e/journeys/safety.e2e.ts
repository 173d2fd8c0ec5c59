/*
 * Plays one safety story per language against a server restarted with VETTING set to all. A tutor
 * waits for approval, is approved in the console, takes a lesson, is reported and blocked by the
 * family, and is paused when the report is closed. The tutor's and coordinator's pages stay open
 * while control passes between them, and the family's phone opens only for the report. API calls
 * and the push outbox confirm what the pages show. The languages share one server, so they run one
 * after the other, and each must leave the report queue empty.
 */
import { expect, type Browser, type Page } from '@playwright/test';
import { API_BASE, WEB_URL } from '../ports';
import { admin } from '../support/admin';
import { api, callApi, registerPhone, signUpByApi } from '../support/api';
import { fromMenu, homeFromSuccess, nextAnswer, settled } from '../support/app';
import { messagesTo, pushNotices } from '../support/outbox';
import { newPhone, signedIn, test } from '../support/people';
import { realServer } from '../support/server';
import { shot } from '../support/shots';
import { LANGUAGES, type Language, type Texts } from '../support/texts';
import { watchPage, type Watch } from '../support/watch';
import { fill, groupAr, groupEnUS, type GroupTexts } from '../../resources/groupStrings';

const CONSOLE_URL = `${API_BASE}/group`;
const DESK = { width: 1280, height: 800 };
/** the family's phone: small, held in the hand, every press a tap of a finger */
const SMALL_TOUCH = { viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true };

// a town of its own for each language, away from the other journeys' requests
const TOWNS = {
  ar: { latitude: 32.0728, longitude: 36.088 },
  en: { latitude: 31.7195, longitude: 35.7942 },
};
/**
 * One step is 0.002 degrees, about 220 metres northward. The tutor lives one step from the family
 * and the neighbour two, so both families' requests lie close to the tutor.
 */
const near = ({ latitude, longitude }: { latitude: number; longitude: number }, step: number) => ({
  latitude: latitude + 0.002 * step,
  longitude: longitude + 0.002 * step,
});

/**
 * Makes a text match literally inside a regular expression. The pattern helper depends on the
 * braces being escaped too: "{name}" becomes "\{name\}", which it then finds and replaces with
 * ".+".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** a text of the table with its `{…}` left open, as a pattern */
const pattern = (text: string) => new RegExp(`^${escaped(text).replace(/\\\{\w+\\\}/g, '.+')}$`);

/**
 * Returns only once the requests tab is visible, so the caller can go on to the other tabs at
 * once.
 */
async function signInToConsole(page: Page, g: GroupTexts, phone: string) {
  await page.goto(CONSOLE_URL);
  await page.getByLabel(g.phone).fill(phone);
  // Counted before the press, so a message this phone received earlier, such as a sign-up code, is
  // not mistaken for the console's code.
  const seen = messagesTo(phone).length;
  await page.getByRole('button', { name: g.sendCode }).click();
  await expect.poll(() => messagesTo(phone).length).toBeGreaterThan(seen);
  // Takes the first six digits in a row from the newest message.
  const code = /(\d{6})/.exec(messagesTo(phone).at(-1)?.text ?? '')?.[1] ?? '';
  await page.getByLabel(g.code).fill(code);
  await page.getByRole('button', { name: g.signIn, exact: true }).click();
  await expect(page.getByRole('tab', { name: g.tabRequests })).toBeVisible();
}

/** a profile of its own on a small touch phone; its page must stay clean */
async function openTouchPhone(browser: Browser, label: string, position: { latitude: number; longitude: number }) {
  // Touch and mobile mode are fixed when a context is created, and the tap calls in the test need
  // hasTouch. The context is made by hand here, so the watching and closing are done by hand as
  // well.
  const context = await browser.newContext({
    ...SMALL_TOUCH,
    locale: 'en-US',
    serviceWorkers: 'block',
    geolocation: position,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const watch: Watch = watchPage(page, label);
  return {
    page,
    watch,
    // The context closes first, so the browser profile is released even when the check after it
    // throws.
    close: async () => {
      await context.close();
      watch.expectClean();
    },
  };
}

/**
 * Starts again from Home and waits for a fresh answer from the server, so the list shows the
 * current requests and not those of an earlier visit. The wait is set up before the press that
 * triggers it.
 */
async function nearbyList(page: Page, t: Texts) {
  await fromMenu(page, t, 'Home');
  const listed = nextAnswer(page, 'getServicesInArea');
  await page.getByRole('button', { name: t.VolunteerForm }).click();
  await listed;
  await page.getByRole('button', { name: t.listModeLabel }).click();
}

const lesson = (language: Language, what: string) => (language === 'ar' ? `رياضيات: ${what}` : `Maths: ${what}`);

// the server runs with every tutor vetted, as a group that tutors children is told to run it
test.describe.configure({ mode: 'serial' });
// Runs once for both languages. The setting is handed over at start, so a running server has to be
// stopped first.
test.beforeAll(async () => {
  await realServer.stop();
  await realServer.start({ VETTING: 'all' });
});
// Starting without options drops the vetting setting, so the journeys that follow get the usual
// server.
test.afterAll(async () => {
  await realServer.stop();
  await realServer.start();
});

// The app's texts come from one table and the console's from another, so each round needs the pair
// in the same language.
for (const [language, t] of LANGUAGES) {
  const g = language === 'ar' ? groupAr : groupEnUS;
  test(`safety (${language}): a tutor waits and is approved, a family reports feeling unsafe and blocks, the group pauses the tutor`, async ({
    people,
    browser,
  }) => {
    test.setTimeout(180_000);
    const town = TOWNS[language];
    const coordinator = await signUpByApi(language === 'ar' ? 'هدى المنسقة' : 'Huda Coordinator', newPhone(), town);
    admin('coordinator', 'add', coordinator.userNumber);
    // The token carries the language, which lets the check for the urgent notice below tell this
    // round's coordinator from the other round's.
    await registerPhone(coordinator, `safety-coordinator-${language}`, 'android', language);
    const family = await signUpByApi(language === 'ar' ? 'سلمى أحمد' : 'Salma Ahmad', newPhone(), town);
    const neighbour = await signUpByApi(language === 'ar' ? 'ريم ناصر' : 'Reem Nasser', newPhone(), near(town, 2));
    const tutor = await signUpByApi(language === 'ar' ? 'كريم يوسف' : 'Karim Yousef', newPhone(), near(town, 1));
    // Asked before the tutor signs up as a volunteer, so there is a real request nearby that the
    // unapproved tutor must not see or take.
    const first = await api.askForHelp(
      family,
      1,
      'Fifth Grade',
      lesson(language, language === 'ar' ? 'الكسور' : 'fractions'),
    );

    // the new tutor volunteers, and waits for the group's approval: the request-sent screen and the account say so
    const tutorPerson = await people.open({ label: 'tutor', position: near(town, 1) });
    const v = tutorPerson.page;
    await signedIn(v, tutor, language);
    await v.goto(WEB_URL);
    await v.getByRole('button', { name: t.VolunteerForm }).click({ timeout: 15_000 });
    await v.getByRole('button', { name: new RegExp(t.selectVolunteerType) }).click();
    await v.getByRole('radio', { name: t.onlineEducation }).click();
    await v
      .getByPlaceholder(t.volunteerNoteArea)
      .fill(language === 'ar' ? 'الرياضيات للصف الخامس' : 'Maths for year five');
    await v.getByRole('checkbox', { name: t.volunteerCheckboxLable }).click();
    const registered = nextAnswer(v, 'editUser');
    await v.getByRole('button', { name: t.send, exact: true }).click();
    expect(await (await registered).json()).toMatchObject({ approval: 'waiting' });
    await expect(v.getByText(t.WaitForApproval)).toBeVisible();
    await shot(v, `safety-${language}-1-tutor-waits`);
    await homeFromSuccess(v, t, t.WaitForApproval);
    await fromMenu(v, t, 'MyAccount');
    await expect(v.getByText(t.waitingForApproval)).toBeVisible();
    await shot(v, `safety-${language}-2-account-waits`);
    // Goes past the page to the server: even with the request's ID in hand, a waiting tutor gets
    // an empty list and a 403.
    expect(await api.waitingNear(tutor)).toEqual([]);
    expect(
      (await callApi('acceptService', { userId: tutor.userId, name: '', serviceId: first, serviceType: 1 })).status,
    ).toBe(403);

    // a coordinator approves the tutor in the console
    const desk = await people.open({ label: 'coordinator', position: town });
    const c = desk.page;
    desk.watch.expectFailures({
      url: '/API/group.php',
      status: 403,
      why: 'the first open asks for a session there is none of',
    });
    await c.setViewportSize(DESK);
    // An init script runs before the page's own scripts on every load, so the direction is already
    // stored when the console first starts.
    await c.addInitScript((rtl) => localStorage.setItem('zoravi:rtl', rtl), language === 'ar' ? '1' : '0');
    await signInToConsole(c, g, coordinator.phone);
    await c.getByRole('tab', { name: g.tabVolunteers }).click();
    await c.getByRole('radio', { name: `${g.approval}: ${g.approvalWaiting}` }).click();
    await expect(c.getByText(tutor.name, { exact: true })).toBeVisible();
    await settled(c);
    await shot(c, `safety-${language}-3-console-tutor-waits`);
    await c.getByRole('button', { name: `${g.approve} ${tutor.name}` }).click();
    await expect(c.getByText(fill(g.approvedNote, { name: tutor.name }))).toBeVisible();

    // the tutor takes the class request on
    await nearbyList(v, t);
    await v
      .getByRole('button', { name: new RegExp(escaped(lesson(language, language === 'ar' ? 'الكسور' : 'fractions'))) })
      .click();
    const taken = nextAnswer(v, 'acceptService');
    await v.getByRole('button', { name: t.helpNow }).click();
    expect((await taken).status()).toBe(200);
    await expect(v.getByText(family.name)).toBeVisible();
    // The visible filter leaves out hidden buttons with the same label; a click fails when its
    // locator matches more than one element.
    await v.getByRole('button', { name: t.closeLabel, exact: true }).filter({ visible: true }).click();

    // the family reports feeling unsafe, and blocks the tutor, from My help requests on a small touch phone
    const phone = await openTouchPhone(browser, 'family', town);
    // The finally closes this profile even when a step fails, since it was not opened through
    // people.
    try {
      const f = phone.page;
      await signedIn(f, family, language);
      await f.goto(WEB_URL);
      await expect(f.getByRole('button', { name: t.NeedHelpForm })).toBeVisible({ timeout: 15_000 });
      await fromMenu(f, t, 'PreviousServices');
      await expect(f.getByText(`${t.yourVolunteer}: ${tutor.name}`)).toBeVisible();
      await shot(f, `safety-${language}-4-family-underway-360`);
      await f.getByRole('button', { name: t.reportProblem, exact: true }).tap();
      await f.getByRole('radio', { name: t.reasonUnsafe }).tap();
      await f.getByRole('checkbox', { name: t.blockThisPerson }).tap();
      await settled(f);
      await shot(f, `safety-${language}-5-report-dialog-360`);
      const reported = nextAnswer(f, 'reportProblem');
      await f.getByRole('button', { name: t.sendReport, exact: true }).tap();
      // An exact comparison: the unsafe reason makes the report urgent, and the emergency number
      // sent here is the one the link below must show.
      expect(await (await reported).json()).toEqual({ result: 1, urgent: 1, emergency_number: '911' });
      await expect(f.getByText(t.reportReviewed)).toBeVisible();
      await expect(f.getByRole('link', { name: fill(t.inDangerCall, { number: '911' }) })).toBeVisible();
      await settled(f);
      await shot(f, `safety-${language}-6-what-next-360`);
      await f.getByRole('button', { name: t.understood, exact: true }).tap();
      await expect(f.getByText(t.reportReviewed)).toHaveCount(0);
      await settled(f);
      // the block handed the request back: it waits again, and says whom it was blocked from
      await expect(f.getByRole('button', { name: t.Waiting })).toBeVisible();
      await expect(f.getByText(t.youBlocked)).toBeVisible();
      // With the request handed back there is no volunteer on it to report.
      await expect(f.getByRole('button', { name: t.reportProblem, exact: true })).toHaveCount(0);
      await shot(f, `safety-${language}-7-blocked-360`);
    } finally {
      await phone.close();
    }
    // Filtered by kind as well, because the coordinator's phone may get other notices. The exact
    // count catches a report announced twice.
    await expect
      .poll(
        () =>
          pushNotices().filter((n) => n.to === `safety-coordinator-${language}` && n.data.kind === 'urgent-report')
            .length,
      )
      .toBe(1);

    // the tutor reads only that the request is no longer theirs, and never sees the family's next request
    await fromMenu(v, t, 'PreviousVolunteers');
    await expect(v.getByText(t.noLongerYours)).toBeVisible();
    await expect(v.getByText(family.name)).toHaveCount(0);
    await shot(v, `safety-${language}-8-no-longer-yours`);
    const again = lesson(language, language === 'ar' ? 'الضرب' : 'times tables');
    const elsewhere = lesson(language, language === 'ar' ? 'القسمة' : 'long division');
    await api.askForHelp(family, 1, 'Fifth Grade', again);
    // The neighbour's request is the control. Once it shows in the tutor's list, the list has
    // loaded, so the absence of the family's request really comes from the block and not from a
    // slow page.
    await api.askForHelp(neighbour, 1, 'Fourth Grade', elsewhere);
    await nearbyList(v, t);
    await expect(v.getByRole('button', { name: new RegExp(escaped(elsewhere)) })).toBeVisible();
    await expect(v.getByRole('button', { name: new RegExp(escaped(again)) })).toHaveCount(0);
    await shot(v, `safety-${language}-9-tutor-list-without-family`);

    // the coordinator sees the report urgent, first in the queue, and closes it with a note, pausing the tutor
    await c.getByRole('tab', { name: g.tabRequests }).click();
    // The label holds both counts, so the round before this one must have closed its own report;
    // otherwise the tab would count two.
    await c.getByRole('tab', { name: fill(g.tabReportsUrgent, { count: 1, urgent: 1 }) }).click();
    await expect(c.getByText(g.urgent, { exact: true })).toBeVisible();
    await expect(c.getByText(g.reasonUnsafe, { exact: true })).toBeVisible();
    await expect(c.getByText(g.blockedToo)).toBeVisible();
    await settled(c);
    await shot(c, `safety-${language}-10-console-urgent`);
    await c.getByRole('button', { name: pattern(g.closeReport) }).click();
    await c
      .getByLabel(pattern(`${g.closeNote} ({id})`))
      .fill(language === 'ar' ? 'اتصلنا بالأسرة' : 'We called the family');
    // The pause is a choice inside the closing form and goes out with the same press that closes
    // the report.
    await c.getByRole('radio', { name: `${g.pauseVolunteer} (${tutor.name}): ${g.yes}` }).click();
    await c
      .getByLabel(`${g.pauseReason} (${tutor.name})`)
      .fill(language === 'ar' ? 'بلاغ عن عدم الأمان' : 'A family felt unsafe');
    await settled(c);
    await shot(c, `safety-${language}-11-console-closing`);
    await c.getByRole('button', { name: g.closeIt, exact: true }).click();
    await expect(c.getByText(pattern(g.closedPausedNote))).toBeVisible();
    // Without open reports the tab goes back to its plain label, with no counts.
    await expect(c.getByRole('tab', { name: g.tabReports, exact: true })).toBeVisible();
    // The neighbour's request was in this tutor's list a moment ago and nobody has taken it since,
    // so the empty answer comes from the pause.
    expect(await api.waitingNear(tutor)).toEqual([]);

    // the family is told the group acted, never how
    const inbox = await callApi('getNotices', { userId: family.userId, lang: language });
    // Only the kind is checked, and with toContain, because the inbox may hold notices from
    // earlier steps too.
    const kinds = (inbox.body.result as { notices: { kind: string; body: string }[] }).notices.map((n) => n.kind);
    expect(kinds).toContain('report-acted');

    // the queue's closed view, and the console on a phone's width
    await c.getByRole('radio', { name: `${g.reportsShown}: ${g.closedReports}` }).click();
    // The time and the note are filled in with their own placeholders, so they stay open. Pattern
    // then turns them into ".+", and only the coordinator's name has to match exactly.
    await expect(
      c.getByText(pattern(fill(g.closedBy, { name: coordinator.name, time: '{time}', note: '{note}' }))),
    ).toBeVisible();
    // Resizes the page already open, so the picture shows the same closed view at a phone's width.
    await c.setViewportSize({ width: 360, height: 640 });
    await settled(c);
    await shot(c, `safety-${language}-12-console-closed-360`);
  });
}
