/*
 * Checks that the app's own words stay in one language, in two tests that share expectOnly as
 * their measure. The first prepares people and requests through the API, then switches the running
 * app to English and back to Arabic, touring the same screens after each switch. A tour changes
 * state: it ends with the user withdrawn as a volunteer, which hands back the lesson, so the user
 * is registered again before the second tour and that tour expects a different history. The second
 * test starts on a phone set to English with nobody signed in and goes through sign-in, code and
 * location to Home.
 */
import { expect, type Page } from '@playwright/test';
import { FAKE_ADDRESS } from '../fakeGeocoder';
import { WEB_URL } from '../ports';
import { api, signUpByApi } from '../support/api';
import { back, fromMenu, homeFromSuccess, nextAnswer, openMenu, pickFromMenu, settled } from '../support/app';
import { NO_PUSH_TOKEN, signIn, typeCode, wrongCode } from '../support/onboarding';
import { newPhone, signedIn, test } from '../support/people';
import { shot } from '../support/shots';
import { type Language, TEXTS, type Texts } from '../support/texts';

// a town of its own, so no other journey's volunteer meets these requests
const HOME = { latitude: 30.3285, longitude: 35.4444 };
/**
 * Some 180 m north and 230 m east of HOME, so about 290 m away.
 */
const NEIGHBOUR = { latitude: 30.3301, longitude: 35.4468 };
// what people typed stays as typed in either language
const TYPED = ['Nadia Haddad', 'Karim Saleh', 'Help with moving boxes', 'Physics homework'];
// the map's attribution is the tile provider's, in its own words
const MAP_CREDIT = ['Leaflet', 'OpenStreetMap', 'contributors'];
/**
 * Keyed by the language the page should be in; the pattern is what must not appear there. The
 * Arabic block also holds the Arabic comma and the Arabic-Indic digits, so those fail an English
 * page too, while Western digits pass in both.
 */
const OTHER_SCRIPT: Record<Language, RegExp> = { ar: /[A-Za-z]/, en: /[\u0600-\u06FF]/ };
// texts the tables give in the other language on purpose: the name of the other language
const BY_DESIGN: Record<Language, string[]> = { ar: ['English'], en: ['العربية'] };

/** nothing on the page is in the other language, apart from what people typed and the texts meant that way */
async function expectOnly(page: Page, language: Language, also: string[] = []): Promise<void> {
  // This check retries until the attribute fits, whereas the text below is read just once. The
  // screen must therefore be in place before the call.
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  let text = await page.locator('body').innerText();
  // Split and join remove each occurrence as literal text, so the allowed phrases need no escaping
  // for a pattern.
  for (const allowed of [...BY_DESIGN[language], ...TYPED, ...MAP_CREDIT, ...also]) text = text.split(allowed).join('');
  // With the g flag, match returns the letters one by one, and null when there are none, hence the
  // empty list. A leftover "Send" on an Arabic page would give S, e, n, d, and the message prints
  // the remaining text to show where they stood.
  expect(
    text.match(new RegExp(OTHER_SCRIPT[language].source, 'g')) ?? [],
    `letters of the other language on the page:\n${text}`,
  ).toEqual([]);
}

/** the volunteer's lesson: underway with them, or handed back by their withdrawal in the language before */
type Lesson = 'underway' | 'handedBack';

/** every screen a signed-in volunteer reaches, with its checks, in one language */
async function tourEveryScreen(page: Page, t: Texts, language: Language, lesson: Lesson): Promise<void> {
  // The language goes into the picture's name, so the two tours do not overwrite each other's
  // shots.
  const step = async (name: string) => {
    await expectOnly(page, language);
    await shot(page, `language-${language}-${name}`);
  };
  await expect(page.getByRole('button', { name: t.VolunteerForm })).toBeVisible();
  await expect(page.getByRole('button', { name: t.NeedHelpForm })).toBeVisible();
  await step('home');
  await openMenu(page, t);
  for (const entry of [
    t.Home,
    t.MyAccount,
    t.PreviousServices,
    t.PreviousVolunteers,
    t.Services,
    t.contactUs,
    t.share,
    t.lang,
  ]) {
    // The page may have other buttons with the same name, so the last visible one in document
    // order is taken. It has to lie at least partly on the screen, not merely exist in the page.
    await expect(
      page.getByRole('button', { name: entry, exact: true }).filter({ visible: true }).last(),
    ).toBeInViewport();
  }
  await step('menu');
  await pickFromMenu(page, t, 'Home');

  await page.getByRole('button', { name: t.NeedHelpForm }).click();
  await page.getByRole('button', { name: t.send, exact: true }).click();
  // Sent empty, the form marks two required fields. With the service type chosen and the class
  // still open, the next attempt brings up the class check instead.
  await expect(page.getByText(t.requiredField, { exact: true })).toHaveCount(2);
  await page.getByRole('button', { name: new RegExp(t.selectServiceType) }).click();
  await page.getByRole('radio', { name: t.onlineEducation }).click();
  await expect(page.getByRole('radio', { name: t.otherServices })).toBeVisible();
  await page.getByRole('button', { name: t.send, exact: true }).click();
  await expect(page.getByText(t.selectdClassError)).toBeVisible();
  await expect(page.getByPlaceholder(t.serviceDescEduPlaceholder)).toBeVisible();
  await expect(page.getByText(t.needHelpFormNote)).toBeVisible();
  await step('help-form-checks');
  await page.getByRole('button', { name: new RegExp(`^${t.class},`) }).click();
  await expect(page.getByRole('button', { name: t.thirdGrade, exact: true })).toBeVisible();
  await settled(page);
  await step('help-form-classes');
  await page.getByRole('button', { name: t.thirdGrade, exact: true }).click();
  // The form is left without a valid send, so no second request joins the history, where the click
  // on the waiting entry below needs a single match.
  await back(page, t);

  await page.getByRole('button', { name: t.VolunteerForm }).click();
  await expect(page.getByRole('heading', { name: t.Services }).filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: t.listModeLabel }).click();
  // Empty in both tours: in the first the lesson is already taken by this user, in the second it
  // waits for others but is not offered again to the one who handed it back.
  await expect(page.getByText(t.emptyMsg)).toBeVisible();
  await step('services-list');
  await page.getByRole('button', { name: t.mapModeLabel }).click();
  await step('services-map');

  await fromMenu(page, t, 'PreviousServices');
  await expect(page.getByText(t.ServicesINeededHelpWith)).toBeVisible();
  await page.getByRole('button', { name: t.Waiting }).click();
  await expect(page.getByText(t.CancelOrderMSG)).toBeVisible();
  await expect(page.getByRole('button', { name: t.yes, exact: true })).toBeVisible();
  await settled(page);
  await step('previous-services-dialog');
  // Answering no keeps the request waiting, since the second tour opens this same dialog again.
  await page.getByRole('button', { name: t.no, exact: true }).click();

  await fromMenu(page, t, 'PreviousVolunteers');
  // The English tour runs while the lesson is underway. Its withdrawal at the end is why the
  // Arabic tour finds the lesson handed back.
  if (lesson === 'underway') {
    await expect(page.getByText(t.ServicesIVolunteered)).toBeVisible();
    await expect(page.getByText('Physics homework')).toBeVisible();
  } else {
    // kept in the history, marked as handed back, without the family's contact
    await expect(page.getByText('Physics homework')).toBeVisible();
    await expect(page.getByText(t.HandedBack)).toBeVisible();
    await expect(page.getByRole('link')).toHaveCount(0);
  }
  await step('previous-volunteers');

  await fromMenu(page, t, 'contactUs');
  await page.getByRole('button', { name: t.send, exact: true }).click();
  await expect(page.getByText(t.ErrorEmpty)).toBeVisible();
  await step('contact-check');
  const message = page.getByLabel(t.message, { exact: true });
  // A phrase from TYPED, so the language check skips it wherever the page shows it, in the Arabic
  // tour too.
  await message.fill('Karim Saleh');
  await message.blur();
  await page.getByRole('button', { name: t.send, exact: true }).click();
  await expect(page.getByText(t.ContactUsMSGDescription)).toBeVisible();
  await step('contact-sent');
  await homeFromSuccess(page, t, t.YourMessageHasBeenSent);

  await fromMenu(page, t, 'MyAccount');
  await expect(page.getByText(t.UserName, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: t.CancelVolunteering }).click();
  await expect(page.getByText(t.CancelVolunteerServiceMSG)).toBeVisible();
  await settled(page);
  await step('account-dialog');
  // Where the upper tile leads depends on whether the user volunteers. Waiting for the fresh user
  // data keeps the next click from following the old state to the nearby services.
  const home = nextAnswer(page, 'getUserInfo');
  await page.getByRole('button', { name: t.yes, exact: true }).click();
  await home;

  // withdrawn, the upper tile leads to the volunteer form and its checks
  await page.getByRole('button', { name: t.VolunteerForm }).click();
  await page.getByRole('button', { name: t.send, exact: true }).click();
  // One more required field than in the help form. Choosing the other kind of service then asks
  // for the name, national number and car number as well.
  await expect(page.getByText(t.requiredField, { exact: true })).toHaveCount(3);
  await page.getByRole('button', { name: new RegExp(t.selectVolunteerType) }).click();
  await page.getByRole('radio', { name: t.otherServices }).click();
  await page.getByRole('button', { name: t.send, exact: true }).click();
  for (const check of [t.fullNameError, t.nationalNumberError, t.carNumError])
    await expect(page.getByText(check)).toBeVisible();
  await expect(page.getByText(t.volunteerFormNote)).toBeVisible();
  await expect(page.getByText(t.volunteerCheckboxLable)).toBeVisible();
  await step('volunteer-form-checks');
  // Left unsent, so the user is still withdrawn when the tour ends.
  await back(page, t);
}

/** the side menu's language entry: the app restarts in the other direction */
async function switchLanguage(page: Page, from: Texts, to: Texts, dir: 'ltr' | 'rtl'): Promise<void> {
  // The menu is still in the old language here, so its entry is looked up in the old texts; after
  // the restart Home is looked up in the new ones, with more time for the app to load.
  await fromMenu(page, from, 'lang');
  await expect(page.locator('html')).toHaveAttribute('dir', dir);
  await expect(page.getByRole('button', { name: to.NeedHelpForm })).toBeVisible({ timeout: 15_000 });
}

test('the language switch restarts the app in English with every screen and check in English, and back in Arabic', async ({
  people,
}) => {
  const user = await signUpByApi('Nadia Haddad', newPhone(), HOME);
  const neighbour = await signUpByApi('Karim Saleh', newPhone(), NEIGHBOUR);
  // The order counts: the user volunteers for kind 1, the neighbour asks for the same kind, and
  // then the user accepts. The user's own request of kind 2 stays waiting and gives the tours a
  // dialog to open.
  await api.volunteer(user, 1, 'Physics');
  const lesson = await api.askForHelp(neighbour, 1, 'Tenth Grade', 'Physics homework');
  await api.accept(user, lesson, 1);
  await api.askForHelp(user, 2, '', 'Help with moving boxes');
  const { page, watch } = await people.open({ label: 'user', position: HOME });
  // Done before the first load, so the app opens on Home instead of at sign-in.
  await signedIn(page, user, 'ar');
  await page.goto(WEB_URL);
  await expect(page.getByRole('button', { name: TEXTS.ar.NeedHelpForm })).toBeVisible({ timeout: 15_000 });

  await switchLanguage(page, TEXTS.ar, TEXTS.en, 'ltr');
  await tourEveryScreen(page, TEXTS.en, 'en', 'underway');
  // the withdrawal handed the lesson back: waiting again for another volunteer, never again for this one
  const other = await signUpByApi('Salma Odeh', newPhone(), NEIGHBOUR);
  await api.volunteer(other, 1, 'Maths');
  expect((await api.waitingNear(other)).map(({ id }) => id)).toContain(lesson);
  // The first tour withdrew this user. Without a new registration the upper tile would lead to the
  // form instead of the nearby services, and the second tour would have nothing to withdraw from.
  await api.volunteer(user, 1, 'Physics');
  await switchLanguage(page, TEXTS.en, TEXTS.ar, 'rtl');
  await tourEveryScreen(page, TEXTS.ar, 'ar', 'handedBack');
  // each tour withdrew, and was told so on Home
  expect(watch.alerts).toEqual([TEXTS.en.noLongerVolunteer, TEXTS.ar.noLongerVolunteer]);
});

test('on a phone left in English, sign-in, the code and the location speak English, and their checks too', async ({
  people,
}) => {
  const t = TEXTS.en;
  const person = await people.open({ label: 'newcomer', position: HOME });
  const { page, watch } = person;
  // Announced before the page loads. The 400 is the answer to the wrong code typed further down.
  watch.expectFailures(NO_PUSH_TOKEN, { url: '/API/getData.php', status: 400, why: 'the server refuses a wrong code' });
  // An init script runs before the page's own scripts on each load, reloads included. The
  // firstOpen mark lets it write the language setting just once, so a later load keeps whatever
  // the app has stored since.
  await page.addInitScript(() => {
    if (localStorage.getItem('@Tovaro:firstOpen') !== null) return;
    localStorage.setItem('@Tovaro:firstOpen', '1');
    localStorage.setItem('zoravi:rtl', '0');
  });
  await page.goto(WEB_URL);
  const phone = page.getByPlaceholder(t.PhoneNumber, { exact: true });
  await expect(phone).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: t.ConfirmPhoneNumber }).click();
  await expect(page.getByText(t.ErrorEmpty)).toBeVisible();
  await expect(page.getByText(t.ErrorPhone)).toBeVisible();
  // Too short a number brings its own message on leaving the field, without another press of the
  // button.
  await phone.fill('12345');
  await phone.blur();
  await expect(page.getByText(t.errorLoginMsg2)).toBeVisible();
  await expectOnly(page, 'en');
  await shot(page, 'language-en-login-checks');

  const code = await signIn(page, t, 'Nadia Haddad', newPhone());
  await expect(page.getByText(t.ConfirmationCodeSentBySMS)).toBeVisible();
  // Made from the real code so that it differs from it. The refusal leaves the code screen open,
  // and the right code is accepted there afterwards.
  await typeCode(page, t, wrongCode(code));
  await expect(page.getByText(t.inVaildCode)).toBeVisible();
  await expectOnly(page, 'en');
  await shot(page, 'language-en-code');

  // Set up before the code is typed and awaited after the location is confirmed, so the answer
  // counts whenever it comes in between.
  const home = nextAnswer(page, 'getUserInfo');
  await typeCode(page, t, code);
  await expect(page.getByText(FAKE_ADDRESS.formatted)).toBeVisible();
  // the address comes in Arabic whatever the app's language
  await expectOnly(page, 'en', [FAKE_ADDRESS.formatted]);
  await shot(page, 'language-en-location');
  await page.getByRole('button', { name: t.confirm, exact: true }).click();
  await home;
  await expect(page.getByRole('button', { name: t.NeedHelpForm })).toBeVisible();
  await expectOnly(page, 'en', [FAKE_ADDRESS.formatted]);
  // The checks above appear as text on the page; none of them may come as an alert.
  expect(watch.alerts).toEqual([]);
});
