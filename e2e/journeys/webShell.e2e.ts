/*
 * Drives the web build in a real browser and checks what a person sees while the page itself
 * loads: on a reload, when a script fails to arrive, at several window widths and with the server
 * down. Each journey prepares its people and stored state first and navigates afterwards, because
 * what is under test happens during the load. A flag in the tab's session storage carries the
 * splash's trace from the page back to the test. The journeys share one running server, which the
 * offline one stops, so it has to be up again before another begins.
 */
import { expect, type Page } from '@playwright/test';
import { API_BASE, WEB_URL } from '../ports';
import { api, signUpByApi } from '../support/api';
import { newPhone, signedIn, startedBefore, test } from '../support/people';
import { realServer } from '../support/server';
import { shot } from '../support/shots';
import { LANGUAGES, TEXTS } from '../support/texts';

/**
 * Passed at sign-up and as the browser's position alike, so in the map journey the asker and the
 * volunteer share one point and distance plays no part.
 */
const HOME = { latitude: 32.5556, longitude: 35.85 };
/**
 * Written the way getComputedStyle reports a colour, spaces included, since it is compared as
 * text: '#bb0000' is the same red but would never match.
 */
const BRAND_RED = 'rgb(187, 0, 0)';

/** notes, from before the page's own code runs, whether the splash (the brand red over the whole window) ever shows */
async function watchForSplash(page: Page): Promise<void> {
  // The function runs inside the page and cannot see this module's constants, so the colour
  // travels as an argument. It runs again in every document loaded later, reloads included.
  await page.addInitScript((red) => {
    const look = () => {
      for (const element of document.querySelectorAll('div')) {
        const box = element.getBoundingClientRect();
        if (box.width >= innerWidth && box.height >= innerHeight && getComputedStyle(element).backgroundColor === red)
          sessionStorage.setItem('splash seen', '1');
      }
    };
    // The whole document is observed because no div exists yet at this point. Attributes count
    // too: an element already in place may turn red or grow to full size through a style change
    // alone.
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  }, BRAND_RED);
}

/**
 * Session storage outlives reloads within a tab and belongs to one origin, so ask only while the
 * page is on the app's address. A missing flag reads as null and gives false.
 */
const splashSeen = (page: Page) => page.evaluate(() => sessionStorage.getItem('splash seen') === '1');

test('with a user stored, a reload opens the screen of its address at once, Home included, never the splash', async ({
  people,
}) => {
  const t = TEXTS.ar;
  const user = await signUpByApi('هالة سمير', newPhone(), HOME);
  const { page } = await people.open({ label: 'returning', position: HOME });
  await signedIn(page, user, 'ar');
  // Has to come before the first goto: an init script does not reach a document that is already
  // loaded.
  await watchForSplash(page);
  let loads = 0;
  page.on('load', () => (loads += 1));

  await page.goto(`${WEB_URL}help`);
  await expect(page.getByRole('heading', { name: t.NeedHelpForm }).filter({ visible: true })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: t.NeedHelpForm }).filter({ visible: true })).toBeVisible();
  await page.goto(WEB_URL);
  await expect(page.getByRole('button', { name: t.NeedHelpForm })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: t.NeedHelpForm })).toBeVisible();
  // The flag is never cleared, so this one check covers all the loads above.
  expect(await splashSeen(page)).toBe(false);
  // Two gotos and two reloads make four; a fifth would mean the page had loaded itself again on
  // the way.
  expect(loads).toBe(4);
});

test('a reload of a history opens it with its records', async ({ people }) => {
  const t = TEXTS.en;
  const user = await signUpByApi('Hala Samir', newPhone(), HOME);
  await api.askForHelp(user, 2, '', 'Groceries for the week');
  const { page } = await people.open({ label: 'returning', position: HOME });
  await signedIn(page, user, 'en');
  await page.goto(`${WEB_URL}my-requests`);
  await expect(page.getByText('Groceries for the week')).toBeVisible({ timeout: 15_000 });
  await page.reload();
  await expect(page.getByText('Groceries for the week')).toBeVisible();
  // Checked after the record is visible, otherwise a list still loading would pass as well.
  await expect(page.getByText(t.emptyMsg)).toHaveCount(0);
});

test('a map whose code does not come leaves its box empty and the screen working; the next map drawn has it', async ({
  people,
}) => {
  const t = TEXTS.en;
  const asker = await signUpByApi('Hala Samir', newPhone(), HOME);
  await api.askForHelp(asker, 1, t.thirdGrade, 'Maths: decimal fractions');
  const helper = await signUpByApi('Omar Khalid', newPhone(), HOME);
  await api.volunteer(helper, 1, 'Maths');
  const { page, watch } = await people.open({ label: 'volunteer', position: HOME });
  watch.expectFailures({ url: '/leafletMap-', status: 'network', why: "the map's code refused once" });
  await signedIn(page, helper, 'en');
  let refused = 0;
  // The star stands for the part of the file name that changes with the build.
  const refuseOnce = '**/_expo/static/js/web/leafletMap-*.js';
  await page.route(refuseOnce, (route) => {
    refused += 1;
    return route.abort();
  });

  await page.goto(WEB_URL);
  await page.getByRole('button', { name: t.VolunteerForm }).click({ timeout: 15_000 });
  // Waiting for the refusal first gives the next check its meaning: before it, the map would be
  // missing merely because its code was still on the way.
  await expect.poll(() => refused).toBe(1);
  await expect(page.locator('.leaflet-container')).toHaveCount(0);
  await page.getByRole('button', { name: t.listModeLabel }).click();
  await expect(page.getByRole('button', { name: /decimal fractions/ })).toBeVisible();

  // From here the same request reaches the server, so the map drawn on switching back can load its
  // code.
  await page.unroute(refuseOnce);
  await page.getByRole('button', { name: t.mapModeLabel }).click();
  await expect(page.locator('.leaflet-tile-pane')).toBeAttached();
  await expect(page.getByAltText(t.thirdGrade, { exact: true })).toBeVisible();
  // Still one, so the page did not ask again between the refusal and the lifting of the route.
  expect(refused).toBe(1);
});

test('without a user stored, an address that needs one opens the sign-in form after the splash', async ({ people }) => {
  const t = TEXTS.ar;
  const { page } = await people.open({ label: 'stranger', position: HOME });
  await startedBefore(page, 'ar');
  await watchForSplash(page);
  await page.goto(`${WEB_URL}my-requests`);
  await expect(page.getByPlaceholder(t.PhoneNumber, { exact: true })).toBeVisible();
  // The splash is gone by now, but the flag it left remains.
  expect(await splashSeen(page)).toBe(true);
  await expect(page).toHaveURL(`${WEB_URL}sign-in`);
});

test.describe('the page at any width', () => {
  for (const [language, t] of LANGUAGES) {
    test(`in ${language}, Home's labels stay inside their tiles from 320 to 1920 px, and sign-in shows whole`, async ({
      people,
    }) => {
      const user = await signUpByApi(language === 'ar' ? 'وليد حسن' : 'Walid Hasan', newPhone(), HOME);
      const { page } = await people.open({ label: `wide ${language}`, position: HOME });
      await signedIn(page, user, language);
      for (const [width, height] of [
        [320, 568],
        [360, 640],
        [1280, 800],
        [1920, 1080],
      ] as const) {
        await page.setViewportSize({ width, height });
        // the window's size is read once at start, as on a phone
        await page.goto(WEB_URL);
        const upper = page.getByRole('button', { name: t.VolunteerForm });
        const lower = page.getByRole('button', { name: t.NeedHelpForm });
        await expect(lower).toBeVisible();
        for (const [tile, label] of [
          [upper, t.VolunteerForm],
          [lower, t.NeedHelpForm],
        ] as const) {
          const tileBox = await tile.boundingBox();
          const labelBox = await tile.getByText(label, { exact: true }).boundingBox();
          // A label that is not visible has no box; failing here names the label and the width,
          // and lets the lines below use the box without a null check.
          expect(labelBox, `${label} at ${width} px`).not.toBeNull();
          // Bottom edges are compared: in a tile from y 100 with height 80, a label at y 150 may
          // be 30 high (180) but not 31.
          expect(labelBox!.y + labelBox!.height, `${label} at ${width} px`).toBeLessThanOrEqual(
            tileBox!.y + tileBox!.height,
          );
          expect(labelBox!.y, `${label} at ${width} px`).toBeGreaterThanOrEqual(tileBox!.y);
        }
        if (width !== 320) await shot(page, `web-home-${language}-${width}`);
      }
    });

    test(`in ${language}, the sign-in form as a first visit shows it`, async ({ people }) => {
      const { page } = await people.open({ label: `sign-in ${language}`, position: HOME });
      // Only English is prepared beforehand; Arabic has to come up by itself on an untouched page.
      if (language === 'en') await startedBefore(page, 'en');
      await page.goto(WEB_URL);
      await expect(page.getByPlaceholder(t.PhoneNumber, { exact: true })).toBeVisible();
      await shot(page, `web-sign-in-${language}`);
    });
  }
});

test.describe('the offline shell', () => {
  test.use({ serviceWorkers: 'allow' });
  // Runs after a failure too, so a journey that breaks off while the server is down does not take
  // the following ones with it. After a pass the server is already alive and the start changes
  // nothing.
  test.afterEach(async () => realServer.start());

  test('with the server stopped after one visit, the page still opens and says there is no connection', async ({
    people,
  }) => {
    const t = TEXTS.ar;
    const user = await signUpByApi('سناء فؤاد', newPhone(), HOME);
    const { page, watch } = await people.open({ label: 'offline', position: HOME });
    await signedIn(page, user, 'ar');
    await page.goto(`${WEB_URL}my-requests`);
    const title = page.getByRole('heading', { name: t.PreviousServices }).filter({ visible: true });
    await expect(title).toBeVisible();
    // the worker has kept the build once it is active
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    // The same server delivers the build and answers the API, so both go away together.
    await realServer.stop();
    // The four requests share one address and differ only in the type in their body, hence one
    // entry for each, told apart by its reason.
    const failures = ['getAPPsLinks', 'getUserService', 'getUserInfo', 'getNotices'].map((type) => ({
      url: `${API_BASE}/API/getData.php`,
      status: 'network' as const,
      why: `${type} while the server is down`,
    }));
    watch.expectFailures(...failures);
    await page.reload();
    await expect(title).toBeVisible();
    await expect(page.getByText(t.noConnection)).toBeVisible();
    await shot(page, 'web-offline-my-requests');

    // the answers of the API never come from the worker: once the server is back, the screen's next load lands
    await realServer.start();
    await page.reload();
    await expect(title).toBeVisible();
    // The title is awaited first so that the missing message is not read off a page still blank.
    await expect(page.getByText(t.noConnection)).toHaveCount(0);
  });
});
