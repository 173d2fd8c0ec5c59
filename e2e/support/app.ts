import { expect, type Page, type Request, type Response } from '@playwright/test';
import { API_BASE } from '../ports';
import type { Texts } from './texts';

type MenuEntry = 'Home' | 'MyAccount' | 'PreviousServices' | 'PreviousVolunteers' | 'Services' | 'contactUs' | 'lang';

const SERVICE_API = `${API_BASE}/API/getData.php`;

function ofType(type: string, url: string, body: string | null): boolean {
  if (!url.startsWith(SERVICE_API) || body === null) return false;
  try {
    return (JSON.parse(body) as { type?: unknown }).type === type;
  } catch {
    return false;
  }
}

/** the next service request of one type that the page sends */
export function nextRequest(page: Page, type: string): Promise<Request> {
  return page.waitForRequest((request) => ofType(type, request.url(), request.postData()));
}

/** the answer to the next service request of one type */
export function nextAnswer(page: Page, type: string): Promise<Response> {
  return page.waitForResponse((response) => ofType(type, response.url(), response.request().postData()));
}

/** every screen in the stack keeps its header in the page: only the one in front is visible */
export async function openMenu(page: Page, t: Texts): Promise<void> {
  await page.getByRole('button', { name: t.menuLabel, exact: true }).filter({ visible: true }).click();
  await expect(menuEntry(page, t, 'Home')).toBeInViewport();
  await settled(page);
}

function menuEntry(page: Page, t: Texts, entry: MenuEntry) {
  return page.getByRole('button', { name: t[entry], exact: true }).filter({ visible: true }).last();
}

/** chooses an entry of the open side menu and waits until the drawer has closed */
export async function pickFromMenu(page: Page, t: Texts, entry: MenuEntry): Promise<void> {
  await menuEntry(page, t, entry).click();
  if (entry !== 'lang') await expect(menuEntry(page, t, 'Home')).not.toBeInViewport();
}

export async function fromMenu(page: Page, t: Texts, entry: MenuEntry): Promise<void> {
  await openMenu(page, t);
  await pickFromMenu(page, t, entry);
}

/** the request-sent screen's own Home button, beside its first line; the closed menu holds a Home entry too */
export async function homeFromSuccess(page: Page, t: Texts, firstLine: string): Promise<void> {
  const loaded = nextAnswer(page, 'getUserInfo');
  await page.getByText(firstLine).locator('..').getByRole('button', { name: t.Home, exact: true }).click();
  await loaded;
  await expect(page.getByRole('button', { name: t.NeedHelpForm })).toBeVisible();
}

/** the header's back arrow of the screen in front */
export async function back(page: Page, t: Texts): Promise<void> {
  await page.getByRole('button', { name: t.backLabel, exact: true }).filter({ visible: true }).click();
}

/** dialogs fade and the drawer slides: a picture or a check taken at once catches them half drawn */
export async function settled(page: Page): Promise<void> {
  // an animation a press starts begins on a later frame: two frames pass first, so it is running when looked for
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** the screen in front shows something: never a blank page */
export async function expectNotBlank(page: Page): Promise<void> {
  await expect.poll(async () => (await page.locator('body').innerText()).trim().length).toBeGreaterThan(0);
}
