import { expect, type Page } from '@playwright/test';
import { API_BASE, WEB_URL } from '../ports';
import { api, signUpByApi } from '../support/api';
import { back, fromMenu, openMenu, settled } from '../support/app';
import { signUpInBrowser } from '../support/onboarding';
import { newPhone, signedIn, test } from '../support/people';
import { shot } from '../support/shots';
import { LANGUAGES, TEXTS, type Language } from '../support/texts';

// the city's fixed point, where the nearby map used to open whoever looked at it
const CITY = { latitude: 32.024584, longitude: 35.858844 };
// 8 km north of it, and a request a few hundred metres from the volunteer
const VOLUNTEER_HOME = { latitude: 32.0965, longitude: 35.8588 };
const REQUESTER_HOME = { latitude: 32.0992, longitude: 35.8619 };
const CROWD = 2_000;
const NEAR_REQUEST = 'رياضيات قرب البيت';

const NEW = {
  ar: { youAreHere: 'أنت هنا', linkCopied: 'تم نسخ الرابط' },
  en: { youAreHere: 'You are here', linkCopied: 'Link copied' },
};

const CLUSTER = { name: /^\d+$/ };

/** the red, green and blue of the pixel the page shows at a point */
async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const picture = await page.screenshot({ clip: { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 } });
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const drawing = canvas.getContext('2d');
    drawing?.drawImage(image, 0, 0);
    return Array.from(drawing?.getImageData(0, 0, 1, 1).data.slice(0, 3) ?? []);
  }, picture.toString('base64'));
}

/** the requests around the volunteer that the server is made to answer, as many as asked, the first at their door */
function crowdAround({ latitude, longitude }: typeof VOLUNTEER_HOME, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: 10_000 + i,
    name: `Request ${i + 1}`,
    type: 2,
    description: 'Shopping for a neighbour',
    creation_date: '2026-12-01 10:00:00',
    lat: i === 0 ? latitude : latitude + (((i * 7919) % 1000) / 1000 - 0.5) * 0.08,
    lon: i === 0 ? longitude : longitude + (((i * 104729) % 1000) / 1000 - 0.5) * 0.035,
  }));
}

/** the sum of the counts the drawn groups show, and how many pictures stand for the requests */
async function drawnGroups(page: Page): Promise<{ clusters: number; represented: number; elements: number }> {
  return page.evaluate(() => {
    const drawn = [...document.querySelectorAll('[data-records] .leaflet-marker-icon')];
    const clusters = drawn.filter((element) => element.hasAttribute('data-count'));
    const inClusters = clusters.reduce((sum, element) => sum + Number(element.getAttribute('data-count')), 0);
    return {
      clusters: clusters.length,
      represented: inClusters + drawn.length - clusters.length,
      elements: drawn.length,
    };
  });
}

test('the nearby map opens on a volunteer 8 km from the city, with their mark and the request near them', async ({
  people,
}) => {
  const t = TEXTS.ar;
  const requester = await signUpByApi('هدى صالح', newPhone(), REQUESTER_HOME);
  // a name no other journey gives: a class label shows in the reader's language, whoever asked for it
  await api.askForHelp(requester, 1, NEAR_REQUEST, 'رياضيات للصف الثالث');
  expect(Math.abs(VOLUNTEER_HOME.latitude - CITY.latitude)).toBeGreaterThan(0.07);

  const volunteer = await people.open({ label: 'volunteer', position: VOLUNTEER_HOME });
  const page = volunteer.page;
  const userId = await signUpInBrowser(volunteer, t, 'عمر خالد', newPhone());
  // Back after the sign-up does not lead into the onboarding again
  await page.goBack();
  await expect(page.getByRole('button', { name: t.NeedHelpForm })).toBeVisible();
  await expect(page.getByText(t.confirm, { exact: true })).toBeHidden();
  expect(new URL(page.url()).pathname).toBe('/');

  await api.volunteer({ userId, userNumber: '', name: 'عمر خالد', phone: '' }, 1, 'رياضيات');
  await fromMenu(page, t, 'Services');
  expect(new URL(page.url()).pathname).toBe('/nearby');
  const here = page.getByAltText(NEW.ar.youAreHere, { exact: true });
  const request = page.getByAltText(NEAR_REQUEST, { exact: true });
  await expect(here).toBeInViewport();
  await expect(request).toBeInViewport();
  // the map fills the space under the mode bar and no more: the page does not scroll
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(
    page.viewportSize()?.height ?? 0,
  );
  // the map's own buttons speak the page's language
  await expect(page.getByRole('button', { name: t.zoomInLabel, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Zoom in' })).toHaveCount(0);
  await settled(page);
  await shot(page, 'web-page-ar-map-near-volunteer');

  // the same map with two thousand requests around the volunteer: drawn in groups, a group a button with its count
  await page.route(`${API_BASE}/API/getData.php`, async (route) => {
    if (route.request().postData()?.includes('"getServicesInArea"')) {
      await route.fulfill({ json: { result: { data: crowdAround(VOLUNTEER_HOME, CROWD) } } });
    } else await route.fallback();
  });
  await back(page, t);
  await fromMenu(page, t, 'Services');
  const clusters = page.locator('[data-records] [data-count]');
  await expect(clusters.first()).toBeVisible();
  const before = await drawnGroups(page);
  expect(before.clusters).toBeGreaterThan(0);
  expect(before.elements).toBeLessThan(200);
  // where the volunteer stands shows over the group that their neighbour's request starts: blue, not the disc's red
  const dot = await here.boundingBox();
  const [red = 0, , blue = 0] = await colourAt(
    page,
    (dot?.x ?? 0) + (dot?.width ?? 0) / 2,
    (dot?.y ?? 0) + (dot?.height ?? 0) / 2,
  );
  expect(blue).toBeGreaterThan(180);
  expect(red).toBeLessThan(100);
  await settled(page);
  await shot(page, 'web-page-ar-map-2000-clusters');

  const first = page.getByRole('button', CLUSTER).first();
  const count = Number(await first.getAttribute('data-count'));
  expect(await first.getAttribute('aria-label')).toBe(String(count));
  await first.click();
  // the tap zooms in: the groups come apart into smaller ones and single requests
  await expect.poll(async () => (await drawnGroups(page)).represented).toBeLessThan(before.represented);
  await expect(page.getByRole('button', { name: String(count), exact: true })).toHaveCount(0);
  await settled(page);
  await shot(page, 'web-page-ar-map-cluster-opened');
});

test('the volunteer form for other services is filled and sent on a 360×640 touch phone', async ({ browser }) => {
  for (const [language, t] of LANGUAGES) {
    // a volunteer of their own in each language: the first one's registration changes what Home leads to
    const user = await signUpByApi('Omar Haddad', newPhone(), VOLUNTEER_HOME);
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      hasTouch: true,
      isMobile: true,
      locale: language,
    });
    try {
      const page = await context.newPage();
      await signedIn(page, user, language);
      await page.goto(WEB_URL);
      await page.getByRole('button', { name: t.VolunteerForm }).tap();
      await page.getByRole('button', { name: t.send, exact: true }).tap();
      const areaLine = page.getByText(t.requiredField, { exact: true });
      await expect(areaLine).toHaveCount(3);
      // an error line starts at the start edge: the right under Arabic, the left under English
      const edges = await areaLine.first().evaluate((line) => {
        const range = document.createRange();
        range.selectNodeContents(line);
        const text = range.getBoundingClientRect();
        const box = line.getBoundingClientRect();
        return { left: text.left - box.left, right: box.right - text.right };
      });
      if (language === 'ar') expect(edges.right).toBeLessThan(edges.left);
      else expect(edges.left).toBeLessThan(edges.right);

      await page.getByRole('button', { name: new RegExp(t.selectVolunteerType) }).tap();
      await page.getByRole('radio', { name: t.otherServices }).tap();
      // the area's line goes with the choice; the description's and the box's stay until the next press
      await expect(areaLine).toHaveCount(2);
      await page.getByLabel(t.descriptionLabel).fill('Driving to the hospital');
      await page.getByPlaceholder(t.fullName).fill('Omar Khaled Saleh Haddad');
      await page.getByPlaceholder(t.nationalNumber).fill('9871234560');
      await page.getByLabel(t.plateCodeLabel).fill('45');
      await page.getByLabel(t.plateNumberLabel).fill('123');
      await shot(page, `web-page-${language}-volunteer-form-360`);

      // the page scrolls to what lies below the window, by a swipe's wheel as by the keyboard
      const send = page.getByRole('button', { name: t.send, exact: true });
      await page.mouse.wheel(0, 2000);
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
      await expect(send).toBeInViewport();
      await page.getByRole('checkbox', { name: t.volunteerCheckboxLable }).tap();
      await shot(page, `web-page-${language}-volunteer-form-360-bottom`);
      await send.tap();
      await expect(page.getByText(t.WaitForApproval)).toBeVisible();
      await shot(page, `web-page-${language}-volunteer-sent-360`);
    } finally {
      await context.close();
    }
  }
});

async function expectScreen(page: Page, path: string, title: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
  await expect(page).toHaveTitle(`${title} - Zoravi`);
}

for (const [language, t] of LANGUAGES) {
  test(`in ${language}, Back and Forward move between Home, the help form and my requests, each with its title`, async ({
    people,
  }) => {
    const user = await signUpByApi(language === 'ar' ? 'لينا' : 'Lina', newPhone(), VOLUNTEER_HOME);
    await api.askForHelp(user, 2, '', 'Moving boxes to the new flat');
    const { page } = await people.open({ label: 'requester', position: VOLUNTEER_HOME });
    await signedIn(page, user, language);
    await page.goto(WEB_URL);
    await expect(page.getByRole('button', { name: t.NeedHelpForm })).toBeVisible({ timeout: 20_000 });
    await expectScreen(page, '/', t.Home);

    await page.getByRole('button', { name: t.NeedHelpForm }).click();
    await expectScreen(page, '/help', t.NeedHelpForm);
    await fromMenu(page, t, 'PreviousServices');
    await expectScreen(page, '/my-requests', t.PreviousServices);
    await expect(page.getByText(t.ServicesINeededHelpWith)).toBeVisible();
    await shot(page, `web-page-${language}-my-requests`);

    await page.goBack();
    await expectScreen(page, '/help', t.NeedHelpForm);
    await expect(page.getByText(t.selectServiceType).filter({ visible: true })).toBeVisible();
    await page.goBack();
    await expectScreen(page, '/', t.Home);
    await expect(page.getByRole('button', { name: t.NeedHelpForm })).toBeVisible();
    await page.goForward();
    await expectScreen(page, '/help', t.NeedHelpForm);
    await page.goForward();
    await expectScreen(page, '/my-requests', t.PreviousServices);
    await expect(page.getByText(t.ServicesINeededHelpWith)).toBeVisible();

    await page.goBack();
    await expectScreen(page, '/help', t.NeedHelpForm);
    await back(page, t);
    await expectScreen(page, '/', t.Home);

    // a reload comes back to the same screen, through the start, with Home behind it
    await page.goForward();
    await expectScreen(page, '/help', t.NeedHelpForm);
    await page.reload();
    await expect(page.getByText(t.selectServiceType).filter({ visible: true })).toBeVisible({ timeout: 20_000 });
    await expectScreen(page, '/help', t.NeedHelpForm);
    await back(page, t);
    await expectScreen(page, '/', t.Home);
  });

  test(`in ${language}, Share copies the link where the browser has no share sheet and says so`, async ({ people }) => {
    const user = await signUpByApi('Lina', newPhone(), VOLUNTEER_HOME);
    const { page, context } = await people.open({ label: 'sharer', position: VOLUNTEER_HOME });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signedIn(page, user, language as Language);
    await page.goto(WEB_URL);
    await expect(page.getByRole('button', { name: t.NeedHelpForm })).toBeVisible({ timeout: 20_000 });
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');

    await openMenu(page, t);
    await page.getByRole('button', { name: t.share, exact: true }).filter({ visible: true }).click();
    const note = page.getByText(NEW[language].linkCopied, { exact: true });
    await expect(note).toBeVisible();
    // the menu stays open
    await expect(
      page.getByRole('button', { name: t.Home, exact: true }).filter({ visible: true }).last(),
    ).toBeInViewport();
    // the test server names no web link: the web shares its own address, never a phone's store link
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(WEB_URL);
    await settled(page);
    await shot(page, `web-page-${language}-link-copied`);
    await expect(note).toBeHidden({ timeout: 4_000 });
  });
}
