/*
 * Runs one long test for each language, going from screen to screen and handing each one to
 * expectAccessible under its own label. A volunteer's browser passes through onboarding, forms and
 * volunteering in that order on a single page, each helper picking up where the one before left
 * the app. A second browser then shows ownRequests a history that was prepared partly through the
 * API and partly by that volunteer. Where a check concerns an error line or a dialog, the helper
 * first waits for its text, so axe scans that state and not the screen on its way there.
 */
import { expect, type Page } from '@playwright/test';
import { FAKE_ADDRESS } from '../fakeGeocoder';
import { WEB_URL } from '../ports';
import { api, signUpByApi } from '../support/api';
import { expectAccessible } from '../support/axe';
import { back, fromMenu, homeFromSuccess, nextAnswer, openMenu, pickFromMenu } from '../support/app';
import { NO_PUSH_TOKEN, signIn, typeCode, wrongCode } from '../support/onboarding';
import { newPhone, type Person, signedIn, startedBefore, test } from '../support/people';
import { shot } from '../support/shots';
import { LANGUAGES, type Language, type Texts } from '../support/texts';

// inside the region the nearby-services map opens on
const VOLUNTEER_HOME = { latitude: 32.0302, longitude: 35.8655 };
/**
 * About 300 m from the volunteer: 0.0019° of latitude is roughly 210 m and 0.0024° of longitude
 * roughly 225 m here. The requests made from this home have to show up on the volunteer's map.
 */
const REQUESTER_HOME = { latitude: 32.0321, longitude: 35.8631 };
/**
 * Home of the teacher, who acts through the API alone; no browser is opened at this position.
 */
const HELPER_HOME = { latitude: 32.0333, longitude: 35.8612 };

// Four minutes for each test, not for the file. Playwright's default of 30 seconds would not hold
// two browser sessions with an axe run on each screen.
test.describe.configure({ timeout: 240_000 });

/** sign-up from the splash to Home, each screen checked on the way, with its error lines showing */
async function onboarding({ page, watch }: Person, t: Texts, language: Language, name: string): Promise<void> {
  const check = (screen: string) => expectAccessible(page, screen, language);
  // The 400 is provoked on purpose by the wrong code typed below, so it is announced before the
  // page makes its first call.
  watch.expectFailures(NO_PUSH_TOKEN, { url: '/API/getData.php', status: 400, why: 'the server refuses a wrong code' });
  await startedBefore(page, language);
  await page.goto(WEB_URL);
  // The splash gives way to the phone field by itself, so it is checked straight after loading,
  // before the wait for that field.
  await check('splash');
  await expect(page.getByPlaceholder(t.PhoneNumber, { exact: true })).toBeVisible({ timeout: 15_000 });
  // Pressed with the number still empty, which brings out the error line that the login check has
  // to include.
  await page.getByRole('button', { name: t.ConfirmPhoneNumber }).click();
  await expect(page.getByText(t.ErrorPhone)).toBeVisible();
  await check('login');
  // The right code is kept: the wrong one is derived from it, and it is typed afterwards to get
  // past the same screen.
  const code = await signIn(page, t, name, newPhone());
  await typeCode(page, t, wrongCode(code));
  await expect(page.getByText(t.inVaildCode)).toBeVisible();
  await check('confirmation-code');
  await typeCode(page, t, code);
  await expect(page.getByText(FAKE_ADDRESS.formatted)).toBeVisible();
  await check('user-location');
  // Listening starts before the press, since an answer that came in between would be missed.
  // Awaiting it afterwards means Home is checked with the user's data received.
  const home = nextAnswer(page, 'getUserInfo');
  await page.getByRole('button', { name: t.confirm, exact: true }).click();
  await home;
  await check('home');
  await openMenu(page, t);
  await check('side-menu');
  await pickFromMenu(page, t, 'Home');
}

/**
 * Starts and ends at Home. The help form is never completed, while the volunteer form is sent for
 * real: volunteering depends on the registration it leaves behind.
 */
async function forms(page: Page, t: Texts, language: Language): Promise<void> {
  const check = (screen: string) => expectAccessible(page, screen, language);
  await page.getByRole('button', { name: t.NeedHelpForm }).click();
  await page.getByRole('button', { name: new RegExp(t.selectServiceType) }).click();
  await page.getByRole('radio', { name: t.onlineEducation }).click();
  // Online education needs a class, so sending without one shows the class error while the rest of
  // the form is open.
  await page.getByRole('button', { name: t.send, exact: true }).click();
  await expect(page.getByText(t.selectdClassError)).toBeVisible();
  await check('help-form');
  // The button's name starts with the label and a comma, followed by more text. The anchor keeps
  // out names that merely contain the label: for a label "Class", "Class, third" matches and
  // "Choose Class" does not.
  await page.getByRole('button', { name: new RegExp(`^${t.class},`) }).click();
  await expect(page.getByRole('button', { name: t.thirdGrade, exact: true })).toBeVisible();
  await check('help-form-class-picker');
  await page.getByRole('button', { name: t.thirdGrade, exact: true }).click();
  await back(page, t);

  await page.getByRole('button', { name: t.VolunteerForm }).click();
  await page.getByRole('button', { name: t.send, exact: true }).click();
  await page.getByRole('button', { name: new RegExp(t.selectVolunteerType) }).click();
  // Other services is chosen first because its car number is what raises the error waited for
  // below; online education, chosen after the check, goes through without one.
  await page.getByRole('radio', { name: t.otherServices }).click();
  await page.getByRole('button', { name: t.send, exact: true }).click();
  await expect(page.getByText(t.carNumError)).toBeVisible();
  await check('volunteer-form');
  await page.getByRole('radio', { name: t.onlineEducation }).click();
  await page.getByPlaceholder(t.volunteerNoteArea).fill('Maths');
  await page.getByRole('checkbox', { name: t.volunteerCheckboxLable }).click();
  await page.getByRole('button', { name: t.send, exact: true }).click();
  await expect(page.getByText(t.YourRequestHasBeenSent)).toBeVisible();
  await check('request-sent');
  await homeFromSuccess(page, t, t.YourRequestHasBeenSent);
}

/**
 * Needs the registration from forms and a waiting lesson nearby: the tile that opened the
 * volunteer form there now opens the map. It takes the lesson on, which gives ownRequests its
 * request under way.
 */
async function volunteering(page: Page, t: Texts, language: Language, lesson: string): Promise<void> {
  const check = (screen: string) => expectAccessible(page, screen, language);
  await page.getByRole('button', { name: t.VolunteerForm }).click();
  // The marker carries the class as its alternative text, so the lesson must have been asked for
  // with the class name in this same language.
  const marker = page.getByAltText(t.thirdGrade, { exact: true });
  await expect(marker).toBeVisible();
  await check('services-map');
  await page.getByRole('button', { name: t.listModeLabel }).click();
  await expect(page.getByText(lesson)).toBeVisible();
  await check('services-list');
  await page.getByRole('button', { name: new RegExp(lesson) }).click();
  await expect(page.getByRole('button', { name: t.helpNow })).toBeVisible();
  await check('services-dialog');
  await page.getByRole('button', { name: t.helpNow }).click();
  // A link with seven digits in a row in its name is the sign that the offer was accepted and the
  // dialog has changed.
  await expect(page.getByRole('link', { name: /\d{7}/ })).toBeVisible();
  await check('services-dialog-accepted');
  await page.getByRole('button', { name: t.closeLabel }).filter({ visible: true }).click();

  await fromMenu(page, t, 'PreviousVolunteers');
  await expect(page.getByText(lesson)).toBeVisible();
  await check('previous-volunteers');

  await fromMenu(page, t, 'MyAccount');
  await expect(page.getByRole('button', { name: t.CancelVolunteering })).toBeVisible();
  await check('account');
  await page.getByRole('button', { name: t.CancelVolunteering }).click();
  await expect(page.getByText(t.CancelVolunteerServiceMSG)).toBeVisible();
  await check('account-withdraw-dialog');
  // Answering No leaves the volunteer registered; the dialog was opened just to be checked.
  await page.getByRole('button', { name: t.no, exact: true }).click();

  await fromMenu(page, t, 'contactUs');
  await page.getByRole('button', { name: t.send, exact: true }).click();
  await expect(page.getByText(t.ErrorEmpty)).toBeVisible();
  await check('contact');
}

/**
 * Expects one request done, one under way and one waiting. Two with the same state button would
 * make the click ambiguous, which Playwright refuses. Both dialogs are closed without changing a
 * request.
 */
async function ownRequests(page: Page, t: Texts, language: Language): Promise<void> {
  const check = (screen: string) => expectAccessible(page, screen, language);
  await fromMenu(page, t, 'PreviousServices');
  await expect(page.getByText(t.HelpWasDone)).toBeVisible();
  await expect(page.getByRole('button', { name: t.Underway })).toBeVisible();
  await check('previous-services');
  await page.getByRole('button', { name: t.Waiting }).click();
  await expect(page.getByText(t.CancelOrderMSG)).toBeVisible();
  await check('previous-services-waiting-dialog');
  await page.getByRole('button', { name: t.no, exact: true }).click();
  await page.getByRole('button', { name: t.Underway }).click();
  await expect(page.getByText(t.ServiceConfirmMSG)).toBeVisible();
  await check('previous-services-underway-dialog');
  await shot(page, `accessibility-${language}-underway-dialog`);
  await page.getByRole('button', { name: t.closeLabel, exact: true }).click();
}

// The loop runs while tests are being collected, so each language becomes a test of its own that
// can pass or fail separately.
for (const [language, t] of LANGUAGES) {
  test(`in ${language === 'ar' ? 'Arabic' : 'English'}, every screen and dialog passes axe without a serious or critical violation`, async ({
    people,
  }) => {
    // the lesson the volunteer in the browser takes on, an errand left waiting, a reading lesson done already
    const requester = await signUpByApi('Lina Odeh', newPhone(), REQUESTER_HOME);
    // Both languages use the same homes, so the prefix keeps their requests apart: "ar: fractions
    // and ratios" is never taken for the other language's lesson.
    const lesson = `${language}: fractions and ratios`;
    await api.askForHelp(requester, 1, t.thirdGrade, lesson);
    await api.askForHelp(requester, 2, '', `${language}: groceries`);

    const volunteer = await people.open({ label: 'volunteer', position: VOLUNTEER_HOME });
    await onboarding(volunteer, t, language, 'Omar Khaled');
    await forms(volunteer.page, t, language);
    await volunteering(volunteer.page, t, language, lesson);

    // Created after the volunteer has finished with the map. Asked for earlier, it would add a
    // second marker for the same class, and the lookup by alternative text needs exactly one.
    const reading = await api.askForHelp(requester, 1, t.thirdGrade, `${language}: reading`);
    const teacher = await signUpByApi('Rami Adel', newPhone(), HELPER_HOME);
    // The order is fixed by the request's life: the teacher registers for area 1, accepts the
    // lesson in that area, and the requester then confirms it as done.
    await api.volunteer(teacher, 1, 'Reading');
    await api.accept(teacher, reading, 1);
    await api.done(requester, reading);
    const asker = await people.open({ label: 'requester', position: REQUESTER_HOME });
    await signedIn(asker.page, requester, language);
    await asker.page.goto(WEB_URL);
    await expect(asker.page.getByRole('button', { name: t.NeedHelpForm })).toBeVisible({ timeout: 15_000 });
    await ownRequests(asker.page, t, language);
  });
}
