/*
 * Follows one request through three people's pages, once for each language: the asker sends it, a
 * first volunteer takes it and hands it back, a second takes it, and the asker cancels. Accounts
 * and volunteer registrations are made through the API, while the request itself goes through the
 * screens. Each turn relies on the one before, so the second volunteer opens the app only after
 * the hand-back and the asker cancels only after the second acceptance. After each turn the pages
 * are checked for who may see whose name and phone. openRequest brings a volunteer to the request,
 * and holdAcceptance keeps an acceptance unanswered while its dialog is closed.
 */
import { expect, type Page, type Route } from '@playwright/test';
import { API_BASE, WEB_URL } from '../ports';
import { admin } from '../support/admin';
import { api, signUpByApi } from '../support/api';
import { fromMenu, nextAnswer, settled } from '../support/app';
import { newPhone, signedIn, test } from '../support/people';
import { shot } from '../support/shots';
import { LANGUAGES, type Texts } from '../support/texts';

// a town of its own for each language, so no other journey's volunteer meets these requests
const TOWNS = {
  ar: { latitude: 31.1851, longitude: 35.7048 },
  en: { latitude: 30.8375, longitude: 35.6042 },
};
/**
 * Moves north and east together: step 1 from the Arabic town gives 31.1871, 35.7068, about 290 m
 * away, and step 2 twice that. The volunteers thus stand at different places near the asker.
 */
const near = ({ latitude, longitude }: { latitude: number; longitude: number }, step: number) => ({
  latitude: latitude + 0.002 * step,
  longitude: longitude + 0.002 * step,
});

/** holds back the page's next acceptance until the journey lets it go on */
async function holdAcceptance(page: Page): Promise<() => Promise<void>> {
  // The promise below runs its function at once, so this placeholder is replaced before a route
  // can reach it.
  let held: (route: Route) => void = () => undefined;
  const caught = new Promise<Route>((resolve) => {
    held = resolve;
  });
  // Has to be in place before the click that accepts. Calls of different types share this address,
  // so the body decides: the acceptance is kept and the rest go straight on. The text searched for
  // has no space after the colon, as in the bodies the app sends.
  await page.route(`${API_BASE}/API/getData.php`, (route) => {
    if (route.request().postData()?.includes('"type":"acceptService"')) held(route);
    else void route.continue();
  });
  // If called before the acceptance has been sent, this waits for it. The route is removed only
  // after the held call has gone on. One hold serves one acceptance, since the promise keeps the
  // first route it is given.
  return async () => {
    await (await caught).continue();
    await page.unroute(`${API_BASE}/API/getData.php`);
  };
}

/**
 * Expects the nearby services to be open and leaves the request's dialog open. The description is
 * used as a pattern, so it must not contain characters with a special meaning there.
 */
async function openRequest(page: Page, t: Texts, description: string) {
  await page.getByRole('button', { name: t.listModeLabel }).click();
  await page.getByRole('button', { name: new RegExp(description) }).click();
  await expect(page.getByRole('button', { name: t.helpNow })).toBeVisible();
}

for (const [language, t] of LANGUAGES) {
  test(`both sides of a match (${language}): the contact kept, handed back, taken by another, cancelled`, async ({
    people,
  }) => {
    const town = TOWNS[language];
    const description = language === 'ar' ? 'رياضيات: الكسور العشرية' : 'Maths: decimal fractions';
    const asker = await signUpByApi(language === 'ar' ? 'هالة سمير' : 'Hala Samir', newPhone(), town);
    const first = await signUpByApi(language === 'ar' ? 'بشير منصور' : 'Bashir Mansour', newPhone(), near(town, 1));
    const second = await signUpByApi(language === 'ar' ? 'جود خليل' : 'Jood Khalil', newPhone(), near(town, 2));
    // Registered before their pages open, so the upper tile takes both volunteers to the nearby
    // services and not to the form. Kind 1 matches the online education chosen in the request.
    await api.volunteer(first, 1, 'Maths');
    await api.volunteer(second, 1, 'Maths');

    // A asks, and finds the request under My help requests straight from the request-sent screen
    const aPerson = await people.open({ label: 'requester', position: town });
    const a = aPerson.page;
    await signedIn(a, asker, language);
    await a.goto(WEB_URL);
    await a.getByRole('button', { name: t.NeedHelpForm }).click({ timeout: 15_000 });
    await a.getByRole('button', { name: new RegExp(t.selectServiceType) }).click();
    await a.getByRole('radio', { name: t.onlineEducation }).click();
    await a.getByRole('button', { name: new RegExp(`^${t.class},`) }).click();
    await a.getByRole('button', { name: t.thirdGrade, exact: true }).click();
    await a.getByPlaceholder(t.serviceDescEduPlaceholder).fill(description);
    await a.getByRole('button', { name: t.send, exact: true }).click();
    // The parent of the success text narrows the search to that screen, because the side menu has
    // an entry with the same name.
    const sent = a.getByText(t.YourRequestHasBeenSent).locator('..');
    await expect(sent.getByRole('button', { name: t.PreviousServices, exact: true })).toBeVisible();
    await shot(a, `match-${language}-1-sent`);
    await sent.getByRole('button', { name: t.PreviousServices, exact: true }).click();
    await expect(a.getByRole('button', { name: t.Waiting })).toBeVisible();

    // B accepts and closes the dialog before the answer: the contact shows once it comes, and stays in my volunteering
    const bPerson = await people.open({ label: 'first volunteer', position: near(town, 1) });
    const b = bPerson.page;
    await signedIn(b, first, language);
    await b.goto(WEB_URL);
    await b.getByRole('button', { name: t.VolunteerForm }).click({ timeout: 15_000 });
    await openRequest(b, t, description);
    // Held only once the dialog is open and before the click, so the dialog can be closed while
    // the acceptance is still on its way.
    const release = await holdAcceptance(b);
    await b.getByRole('button', { name: t.helpNow }).click();
    await b.getByRole('button', { name: t.closeLabel, exact: true }).filter({ visible: true }).click();
    // Makes sure the dialog is really gone before the answer is let through; otherwise the contact
    // could simply appear in the dialog still open.
    await expect(b.getByRole('button', { name: t.helpNow })).toHaveCount(0);
    // Listening starts before the release, since the answer may follow at once.
    const accepted = nextAnswer(b, 'acceptService');
    await release();
    expect((await accepted).status()).toBe(200);
    await expect(b.getByText(t.contactUnderMyVolunteering)).toBeVisible();
    await expect(b.getByText(asker.name)).toBeVisible();
    await settled(b);
    await shot(b, `match-${language}-2-contact-after-close`);
    await b.getByRole('button', { name: t.closeLabel, exact: true }).filter({ visible: true }).click();

    await fromMenu(b, t, 'PreviousVolunteers');
    await expect(b.getByText(t.Underway)).toBeVisible();
    await expect(b.getByText(asker.name)).toBeVisible();
    await expect(b.getByRole('link', { name: `${t.callLabel} ${asker.phone}` })).toBeVisible();
    await shot(b, `match-${language}-3-my-volunteering`);

    // B hands it back
    await b.getByRole('button', { name: t.handBack }).click();
    await expect(b.getByText(t.handBackMSG)).toBeVisible();
    await settled(b);
    await shot(b, `match-${language}-4-hand-back`);
    const handedBack = nextAnswer(b, 'releaseService');
    await b.getByRole('button', { name: t.yes, exact: true }).click();
    expect((await handedBack).status()).toBe(200);
    // Polled because the alert may come a moment after the answer. The exact list also rules out
    // any earlier alert on this page.
    await expect.poll(() => bPerson.watch.alerts).toEqual([t.requestHandedBack]);
    await expect(b.getByText(asker.name)).toHaveCount(0);
    // The request is waiting again, as C's turn shows, but it is no longer offered to the
    // volunteer who gave it up.
    expect(await api.waitingNear(first)).toEqual([]);

    // C takes it on
    const cPerson = await people.open({ label: 'second volunteer', position: near(town, 2) });
    const c = cPerson.page;
    await signedIn(c, second, language);
    await c.goto(WEB_URL);
    await c.getByRole('button', { name: t.VolunteerForm }).click({ timeout: 15_000 });
    await openRequest(c, t, description);
    const taken = nextAnswer(c, 'acceptService');
    await c.getByRole('button', { name: t.helpNow }).click();
    expect((await taken).status()).toBe(200);
    await expect(c.getByText(asker.name)).toBeVisible();
    await c.getByRole('button', { name: t.closeLabel, exact: true }).filter({ visible: true }).click();
    // The admin's view names the second volunteer, so the server has tied the request to C.
    expect(admin('requests', 'underway')).toContain(second.name);

    // A sees C's name and phone, and cancels
    await fromMenu(a, t, 'Home');
    // A's page has stood on this screen since the request was sent, so it goes Home and comes back
    // to show what the volunteers did meanwhile.
    await fromMenu(a, t, 'PreviousServices');
    await expect(a.getByText(`${t.yourVolunteer}: ${second.name}`)).toBeVisible();
    await expect(a.getByRole('link', { name: `${t.callLabel} ${second.phone}` })).toBeVisible();
    // B's turn leaves no trace for the asker; the name and phone shown are those of the current
    // volunteer.
    await expect(a.getByText(first.name)).toHaveCount(0);
    await shot(a, `match-${language}-5-your-volunteer`);
    await a.getByRole('button', { name: t.Underway }).click();
    await expect(a.getByRole('button', { name: t.helpReceived, exact: true })).toBeVisible();
    await settled(a);
    await shot(a, `match-${language}-6-underway-dialog`);
    // The first dialog offers both confirming and cancelling. Cancelling asks once more, and only
    // the yes below sends it.
    await a.getByRole('button', { name: t.cancelTheRequest, exact: true }).click();
    await expect(a.getByText(t.CancelOrderMSG)).toBeVisible();
    const cancelled = nextAnswer(a, 'cancelService');
    await a.getByRole('button', { name: t.yes, exact: true }).click();
    expect((await cancelled).status()).toBe(200);
    // kept in the history as cancelled, without the volunteer's contact
    await expect(a.getByText(t.Cancelled, { exact: true })).toBeVisible();
    await expect(a.getByRole('link')).toHaveCount(0);
    // The one alert of A's whole journey: neither the acceptances nor the hand-back raised any
    // here.
    expect(aPerson.watch.alerts).toEqual([t.requestCancelled]);

    // C sees it cancelled, without the contact any more
    await fromMenu(c, t, 'PreviousVolunteers');
    await expect(c.getByText(t.cancelledByRequester)).toBeVisible();
    await expect(c.getByText(description)).toBeVisible();
    // The description is seen first, so the missing name and link mean the contact was withheld,
    // not that the list had yet to load.
    await expect(c.getByText(asker.name)).toHaveCount(0);
    await expect(c.getByRole('link')).toHaveCount(0);
    await shot(c, `match-${language}-7-cancelled`);
    // C learns of the cancellation from the history, not from an alert.
    expect(cPerson.watch.alerts).toEqual([]);
  });
}
