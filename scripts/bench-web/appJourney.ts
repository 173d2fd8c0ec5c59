import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { labels } from '../../resources/labels';
import { openPage, phoneContext } from './browser';
import { fakeApi, SIGNED_IN, type Answers, type Held } from './fakeApi';

/** the Arabic texts the journeys look for; the text tables load React Native, so they are written out here */
export const AR = {
  volunteerTile: 'أرغب بالتطوع',
  needHelpTile: 'احتاج الى مساعده',
  home: 'الرئيسية',
  myAccount: 'حسابي',
  previousServices: 'خدمات سابقة',
  previousVolunteers: 'تطوعات سابقة',
  services: 'خدمات قريبه منك',
  contactUs: 'اتصل بنا',
  emptyMsg: 'لا يوجد معلومات حاليا',
  menu: labels.ar.menu,
  listMode: labels.ar.listMode,
};

const STEP_TIMEOUT_MS = 30_000;

export type AppSession = {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** the request of the type asked to be held, once the app has sent it, and its release */
  held: Held | null;
  /** what the page threw that nothing caught */
  errors: string[];
};

/** a signed-in volunteer's app in a fresh profile on Home, its server answered in the page */
export async function openApp(browser: Browser, url: string, answers: Answers, holdBack?: string): Promise<AppSession> {
  const context = await phoneContext(browser, SIGNED_IN);
  const { page, cdp } = await openPage(context);
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const api = fakeApi(page, answers);
  await api.install();
  const held = holdBack === undefined ? null : api.hold(holdBack);
  await page.goto(url);
  // the splash opens Home after its first tick
  await page.getByRole('button', { name: AR.volunteerTile }).waitFor();
  return { context, page, cdp, held, errors };
}

/** the header title of the screen on top; covered screens keep theirs in the page, hidden */
function title(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

export async function pressTile(page: Page, tile: string, arrivedTitle: string): Promise<void> {
  await page.getByRole('button', { name: tile }).filter({ visible: true }).click();
  await title(page, arrivedTitle).waitFor();
}

/** opens the side menu and takes one of its entries */
export async function menuTo(page: Page, entry: string, arrivedTitle: string): Promise<void> {
  await page.getByRole('button', { name: AR.menu, exact: true }).filter({ visible: true }).click();
  // an entry's glyph joins its spoken name, so the entry is found by its text
  await page.getByRole('button').filter({ hasText: entry, visible: true }).click();
  await title(page, arrivedTitle).waitFor();
}
