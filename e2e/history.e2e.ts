/*
 * Follows one help request from the form to the history list and through its cancellation, once in
 * Arabic and once in English. Unlike a server with fixed answers, the fake one here has state:
 * addService stores a request, getUserService lists what is stored and cancelService removes it,
 * so the list on the screen changes only as the app's own calls change it. Each test builds its
 * own server, which keeps the ids and recorded bodies of the two languages apart.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { API_BASE, WEB_URL } from './ports';
import { shot } from './shots';
import { signedIn } from './support/people';

const USER_ID = '57-secret';

/**
 * The words by which one language's run finds its controls and lines. areaBox is a pattern because
 * the control's spoken name may hold more than the phrase, and sent is only the start of what the
 * screen shows.
 */
type Texts = {
  needHelpTile: string;
  otherServices: string;
  areaBox: RegExp;
  descriptionHint: string;
  description: string;
  send: string;
  sent: string;
  home: string;
  menu: string;
  previousServices: string;
  heading: string;
  waiting: string;
  question: string;
  confirm: string;
  empty: string;
};

/**
 * Each row holds the language name for the test title and picture names, whether it is read right
 * to left, which also picks 'ar' or 'en' for the seeded user, and the texts.
 */
const LANGUAGES: [string, boolean, Texts][] = [
  [
    'Arabic',
    true,
    {
      needHelpTile: 'احتاج الى مساعده',
      otherServices: 'خدمات أخرى',
      areaBox: /اختر مجال الخدمة التي تحتاج إلى مساعده بها/,
      descriptionHint: 'وصف الخدمة التي تريدها',
      description: 'شراء حاجيات من السوق لجدتي',
      send: 'ارسال',
      sent: 'تم ارسال طلبك',
      home: 'الرئيسية',
      menu: 'فتح القائمة',
      previousServices: 'خدمات سابقة',
      heading: 'خدمات احتجت للمساعدة بها',
      waiting: 'بالإنتظار',
      question: 'هل انت متأكد من الغاء طلب المساعدة؟',
      confirm: 'تأكيد',
      empty: 'لا يوجد معلومات حاليا',
    },
  ],
  [
    'English',
    false,
    {
      needHelpTile: 'I need help',
      otherServices: 'Other Services',
      areaBox: /Choose the service area you need help with/,
      descriptionHint: 'Describe the service you need',
      description: 'Groceries for my grandmother',
      send: 'Send',
      sent: 'Your Request Has Been Sent',
      home: 'Home',
      menu: 'Open menu',
      previousServices: 'My help requests',
      heading: 'Services I Needed Help With',
      waiting: 'Waiting',
      question: 'Are you sure you want to cancel the help order?',
      confirm: 'Confirm',
      empty: 'Currently there is no information',
    },
  ],
];

type HelpRequest = { id: number; description: string; creation_date: string; section: string; keyword_SEO: string };

/** the group's server for one user: it keeps the requests asked for and forgets the cancelled ones */
function fakeServer(page: Page) {
  // Shared by the answers below: what addService puts in, getUserService shows until cancelService
  // takes it out.
  const requests = new Map<number, HelpRequest>();
  const bodies: string[] = [];
  // The first request of each test gets 101, the id the cancel call is later expected to carry.
  let nextId = 101;

  const answers: Record<string, (body: Record<string, unknown>) => unknown> = {
    getAPPsLinks: () => ({ android: 'https://example.org/zoravi', ios: 'https://example.org/zoravi' }),
    getUserInfo: () => ({ fname: 'Lina', phone: '0791234567', features: 0 }),
    // Answers true and not the new id, so the app can learn the id only from getUserService.
    addService: (body) => {
      const id = nextId++;
      requests.set(id, {
        id,
        description: String(body.desc),
        creation_date: '2024-03-01 10:00',
        section: '0',
        keyword_SEO: '',
      });
      return true;
    },
    // keyed by id, as the server sends it
    getUserService: () => Object.fromEntries([...requests].map(([id, request]) => [String(id), request])),
    // Gives true for a request that was held and false for an unknown or already cancelled id.
    // Number() lets the id arrive as a number or as text, and the Map's keys are numbers.
    cancelService: (body) => requests.delete(Number(body.serviceId)),
  };

  const handle = async (route: Route) => {
    const raw = route.request().postData() ?? '';
    bodies.push(raw);
    const body = JSON.parse(raw) as Record<string, unknown>;
    // A type without an entry here is answered with a null result, not with an error.
    const answer = answers[String(body.type)];
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ result: answer ? answer(body) : null }),
    });
  };

  return {
    bodies,
    install: () => page.route(`${API_BASE}/**`, handle),
    // Gives back the raw text, so the checks below hold for key order and value types as well.
    sent: (type: string) => bodies.filter((body) => (JSON.parse(body) as { type?: unknown }).type === type),
  };
}

/** the dialog fades in; a picture taken at once catches it half drawn */
const waitForFade = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));

// Registers one test per row while the file loads, each with a fresh page.
for (const [language, rtl, t] of LANGUAGES) {
  test(`in ${language}, a help request shows as waiting and is gone once cancelled`, async ({ page }) => {
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    const server = fakeServer(page);
    await server.install();
    // The user and language are seeded, and the route above installed, before the first load, so
    // the app starts signed in and its first calls already reach the fake server.
    await signedIn(page, { userId: USER_ID, name: 'Lina', phone: '0791234567' }, rtl ? 'ar' : 'en');
    await page.goto(WEB_URL);
    const prefix = `history-${language.toLowerCase()}`;

    await page.getByRole('button', { name: t.needHelpTile }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: t.areaBox }).click();
    await page.getByRole('radio', { name: t.otherServices }).click();
    await page.getByPlaceholder(t.descriptionHint).fill(t.description);
    await page.getByRole('button', { name: t.send, exact: true }).click();
    // Polls because the request follows the press with a delay. This area has no class to pick, so
    // name goes out empty and the description alone says what is needed.
    await expect
      .poll(() => server.sent('addService'))
      .toEqual([`{"type":"addService","userId":"${USER_ID}","name":"","desc":"${t.description}","serviceType":2}`]);

    // the closed side menu holds a Home entry too: take the button beside the success line
    const success = page.getByText(t.sent).locator('..');
    await success.getByRole('button', { name: t.home, exact: true }).click();
    await page.getByRole('button', { name: t.menu }).filter({ visible: true }).click();
    const menuEntry = page.getByRole('button', { name: t.previousServices, exact: true });
    await menuEntry.click();
    // Waits until the menu has slid away, as its closed entries stay in the page and would still
    // count as visible.
    await expect(menuEntry).not.toBeInViewport();

    await expect(page.getByText(t.heading)).toBeVisible();
    await expect(page.getByText(t.description)).toBeVisible();
    // The waiting mark is itself a button: pressing it opens the question about cancelling.
    const badge = page.getByRole('button', { name: t.waiting });
    await expect(badge).toBeVisible();
    await shot(page, `${prefix}-waiting`);

    await badge.click();
    await expect(page.getByText(t.question)).toBeVisible();
    // The question counts as visible while it is still fading in, so the picture waits for the
    // running animations to end.
    await waitForFade(page);
    await shot(page, `${prefix}-cancel-dialog`);
    await page.getByRole('button', { name: t.confirm, exact: true }).click();

    // The empty text is awaited first; the checks after it then look at the settled screen, where
    // both the request and the question must be gone.
    await expect(page.getByText(t.empty)).toBeVisible();
    await expect(page.getByText(t.description)).toHaveCount(0);
    await expect(page.getByText(t.question)).toHaveCount(0);
    // One cancel for the one confirmation, with the id as a bare number, just as the list
    // delivered it.
    expect(server.sent('cancelService')).toEqual([`{"type":"cancelService","userId":"${USER_ID}","serviceId":101}`]);
    // The list is loaded exactly twice in the whole journey; a needless extra load would fail
    // here.
    expect(server.sent('getUserService')).toHaveLength(2);
    expect(alerts).toEqual([]);
    await shot(page, `${prefix}-after-cancel`);
  });
}
