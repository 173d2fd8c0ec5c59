/*
 * Walks one signed-in user through asking for help, writing to the group and switching from Arabic
 * to English and back, in a single browser page. The page's calls to the API are caught by a fake
 * server that answers by the request's type and keeps each raw body, which the test later compares
 * with the exact JSON it expects. Storage is seeded and the route installed before the first load,
 * and the recorded bodies and dialogs pile up over the whole journey, reloads included.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { API_BASE, WEB_URL } from './ports';
import { shot } from './shots';

const USER_ID = '57-secret';
// letters only: the English lines keep the Arabic comma the request-sent screen appends
const ARABIC_LETTER = /[\u0621-\u064A]/;

/** the group's server for one signed-in user who does not volunteer */
function fakeServer(page: Page) {
  // Filled by the handler and read by sent; it is never emptied, so later checks see the earlier
  // requests too.
  const bodies: string[] = [];
  // The result for each request type. A type without an entry gets an empty list, so an unforeseen
  // call still has a well-formed answer.
  const results: Record<string, unknown> = {
    getAPPsLinks: { android: 'https://example.org/zoravi', ios: 'https://example.org/zoravi' },
    getUserInfo: { fname: 'Lina', phone: '0791234567', features: 0 },
    addService: true,
    contactUs: 1,
  };
  const handle = async (route: Route) => {
    const raw = route.request().postData() ?? '';
    bodies.push(raw);
    const { type } = JSON.parse(raw) as { type?: string };
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ result: results[type ?? ''] ?? [] }),
    });
  };
  return {
    install: () => page.route(`${API_BASE}/**`, handle),
    // Parses a body only to pick it by type and returns the raw text, so a comparison also pins
    // the order of the keys and whether a value went out as a number or a string.
    sent: (type: string) => bodies.filter((body) => (JSON.parse(body) as { type?: unknown }).type === type),
  };
}

/** the closed side menu stays in the page, so only the visible menu button is the header's */
async function openMenu(page: Page, label: string) {
  await page.getByRole('button', { name: label }).filter({ visible: true }).click();
  // Leaves the menu time to slide in before a picture is taken or an entry pressed.
  await page.waitForTimeout(600);
}

/** a menu entry closes the menu, which slides away before the screen beneath is seen whole */
async function chooseEntry(page: Page, name: string) {
  const entry = page.getByRole('button', { name, exact: true });
  await entry.click();
  // Asks about the viewport and not about visibility, because the closed menu's entries remain in
  // the page, merely moved off the screen.
  await expect(entry).not.toBeInViewport();
}

/** the request-sent screen's own Home button, beside its lines; the closed menu holds a Home entry too */
async function successHome(page: Page, line: string, home: string) {
  // Steps from the line to its parent element and looks for the button only there, which leaves
  // the menu's entry of the same name out.
  await page.getByText(line).locator('..').getByRole('button', { name: home, exact: true }).click();
}

test('a signed-in user asks for help for a class, writes to the group and switches the language both ways', async ({
  page,
}) => {
  const alerts: string[] = [];
  // Once a page has a dialog listener, Playwright leaves closing to it, and an unanswered dialog
  // would block the page. Each message is kept, so the last check can show that none came up.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  const server = fakeServer(page);
  await server.install();
  // seeded once: the language switch reloads the page, and its choice must survive that
  await page.addInitScript((userId) => {
    // The init script runs again on each load. Without this return, the load after the switch to
    // English would put the direction flag back to '1'.
    if (localStorage.getItem('@Tovaro:firstOpen') !== null) return;
    localStorage.setItem('@Tovaro:firstOpen', '1');
    localStorage.setItem('@Tovaro:userId', userId);
    localStorage.setItem('@Tovaro:name', 'Lina');
    localStorage.setItem('@Tovaro:phone', '0791234567');
    localStorage.setItem('zoravi:rtl', '1');
  }, USER_ID);
  await page.goto(WEB_URL);

  // Arabic: Home, the help form and its checks, the class picker, the request-sent screen
  const needHelp = page.getByRole('button', { name: 'احتاج الى مساعده' });
  await expect(needHelp).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'أرغب بالتطوع' })).toBeVisible();
  await shot(page, 'help-ar-home');
  await needHelp.click();
  await page.getByRole('button', { name: 'ارسال', exact: true }).click();
  // An untouched form shows the line twice: once for the service area and once for the text field.
  await expect(page.getByText('هذا الحقل مطلوب')).toHaveCount(2);
  await shot(page, 'help-ar-form-checks');

  await page.getByRole('button', { name: /اختر مجال الخدمة التي تحتاج إلى مساعده بها/ }).click();
  await page.getByRole('radio', { name: 'التعليم عن بعد' }).click();
  // With the area chosen, this send is stopped by the class that is still missing.
  await page.getByRole('button', { name: 'ارسال', exact: true }).click();
  await expect(page.getByText('الرجاء اختار الصف')).toBeVisible();
  await page.getByRole('button', { name: /^الصف,/ }).click();
  await expect(page.getByLabel('Scrollable options')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'help-ar-class-picker');
  await page.getByRole('button', { name: 'الصف الثالث', exact: true }).click();
  await expect(page.getByLabel('Scrollable options')).toHaveCount(0);
  const subjects = page.getByPlaceholder('حدد المواد التي تحتاج إلى مساعده بها');
  await subjects.fill('رياضيات وعلوم');
  await subjects.blur();
  // The area's line went with the second send and the subjects' line when that field was left. The
  // class line is still there although a class is picked, since only a send checks it again.
  await expect(page.getByText('هذا الحقل مطلوب')).toHaveCount(0);
  await expect(page.getByText('الرجاء اختار الصف')).toBeVisible();
  await shot(page, 'help-ar-form-filled');
  await page.getByRole('button', { name: 'ارسال', exact: true }).click();
  // The request leaves some time after the press, so the check polls. Comparing the whole list
  // also proves that the two stopped sends posted nothing.
  await expect
    .poll(() => server.sent('addService'))
    .toEqual([
      `{"type":"addService","userId":"${USER_ID}","name":"الصف الثالث","desc":"رياضيات وعلوم","serviceType":1}`,
    ]);
  await expect(page.getByText('سيتم مساعدتك من قبل زورافي .')).toBeVisible();
  await shot(page, 'help-ar-request-sent');
  await successHome(page, 'تم ارسال طلبك ،', 'الرئيسية');
  await expect(needHelp).toBeVisible();

  // Arabic: the menu and the contact form
  await openMenu(page, 'فتح القائمة');
  await shot(page, 'help-ar-menu');
  await chooseEntry(page, 'اتصل بنا');
  await expect(page.getByLabel('الاسم', { exact: true })).toHaveValue('Lina');
  await expect(page.getByLabel('رقم الهاتف', { exact: true })).toHaveValue('0791234567');
  await page.getByLabel('الرسالة', { exact: true }).fill('شكرا لكم');
  await shot(page, 'help-ar-contact');
  await page.getByRole('button', { name: 'ارسال', exact: true }).click();
  await expect(page.getByText('سيتم مراجعة رسالتك في الحال و التواصل بك عند الحاجة .')).toBeVisible();
  // No polling is needed here: the success line awaited above shows that the message has already
  // been answered.
  expect(server.sent('contactUs')).toEqual([`{"type":"contactUs","message":"شكرا لكم","userId":"${USER_ID}"}`]);
  await successHome(page, 'تم ارسال رسالتك', 'الرئيسية');

  // the switch to English restarts the app left to right
  await openMenu(page, 'فتح القائمة');
  await page.getByRole('button', { name: 'English', exact: true }).click();
  const englishNeedHelp = page.getByRole('button', { name: 'I need help' });
  await expect(englishNeedHelp).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // The stored flag must change along with the dir attribute: it was seeded as '1' and reads '0'
  // after the switch.
  expect(await page.evaluate(() => localStorage.getItem('zoravi:rtl'))).toBe('0');
  await shot(page, 'help-en-home');

  // Cuts the allowed words out of the page's text, then fails on any Arabic letter left. With
  // 'العربية' allowed, "Home العربية" becomes "Home " and passes, while "Home الرئيسية" fails. The
  // allowed word is the label of the button that switches back to Arabic.
  const noArabicBut = async (allowed: string[]) => {
    let text = await page.locator('body').innerText();
    for (const word of allowed) text = text.split(word).join('');
    expect(text).not.toMatch(ARABIC_LETTER);
  };
  await noArabicBut(['العربية']);

  await englishNeedHelp.click();
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('This field is required')).toHaveCount(2);
  await page.getByRole('button', { name: /Choose the service area you need help with/ }).click();
  await page.getByRole('radio', { name: 'Online Education' }).click();
  await page.getByRole('button', { name: /^Class,/ }).click();
  await page.waitForTimeout(500);
  await shot(page, 'help-en-class-picker');
  await page.getByRole('button', { name: 'Third Grade', exact: true }).click();
  await expect(page.getByLabel('Scrollable options')).toHaveCount(0);
  const englishSubjects = page.getByPlaceholder('select the subjects you need help on it');
  await englishSubjects.fill('Maths');
  await englishSubjects.blur();
  // the area's line stays until the next send checks the form again
  await expect(page.getByText('This field is required')).toHaveCount(1);
  await noArabicBut(['العربية']);
  await shot(page, 'help-en-form-filled');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('You Will Be Assisted By Al-Zoravi .')).toBeVisible();
  // The Arabic request is still first in the list, so the last one is taken. The class name goes
  // out in the language of the screen, while serviceType is 1 in both.
  expect(server.sent('addService').at(-1)).toBe(
    `{"type":"addService","userId":"${USER_ID}","name":"Third Grade","desc":"Maths","serviceType":1}`,
  );
  await noArabicBut(['العربية']);
  await shot(page, 'help-en-request-sent');
  await successHome(page, 'Your Request Has Been Sent,', 'Home');

  await openMenu(page, 'Open menu');
  await expect(page.getByRole('button', { name: 'العربية', exact: true })).toBeVisible();
  await shot(page, 'help-en-menu');
  await chooseEntry(page, 'Contact Us');
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Lina');
  await expect(page.getByText('Phone Number', { exact: true })).toBeVisible();
  // Sent with the message left empty, so the form answers with its own check line.
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('Please fill in the field')).toBeVisible();
  await noArabicBut(['العربية']);
  await shot(page, 'help-en-contact');

  // and back to Arabic
  await openMenu(page, 'Open menu');
  await page.getByRole('button', { name: 'العربية', exact: true }).click();
  await expect(needHelp).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Covers the whole journey, both language switches included.
  expect(alerts).toEqual([]);
});
