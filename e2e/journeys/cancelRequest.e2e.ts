/*
 * Sends a help request through the form, cancels it from the history and checks the result from
 * both sides. A volunteer who acts through the API is the outside view: the waiting list near them
 * holds the request after the send and is empty after the cancel. That list also supplies the
 * request's id, which the app never shows the test but which the cancel call must carry.
 */
import { expect } from '@playwright/test';
import { WEB_URL } from '../ports';
import { admin } from '../support/admin';
import { api, signUpByApi } from '../support/api';
import { fromMenu, homeFromSuccess, nextRequest, settled } from '../support/app';
import { newPhone, signedIn, test } from '../support/people';
import { shot } from '../support/shots';
import { TEXTS } from '../support/texts';

const t = TEXTS.ar;
// a town of its own, so no other journey's volunteer meets this request
const HOME = { latitude: 32.5556, longitude: 35.85 };
const NEIGHBOUR = { latitude: 32.5581, longitude: 35.8523 };
const DESCRIPTION = 'لغة انجليزية: القراءة والمحادثة';

test('a requester cancels a waiting request: it stays in the history as cancelled and no volunteer sees it any more', async ({
  people,
}) => {
  const requester = await signUpByApi('ليلى حسن', newPhone(), HOME);
  const volunteer = await signUpByApi('سامي نبيل', newPhone(), NEIGHBOUR);
  // Area 1 is online education, the area picked in the form below; without this registration the
  // volunteer would not be offered the request.
  await api.volunteer(volunteer, 1, 'لغة انجليزية');
  const { page, watch } = await people.open({ label: 'requester', position: HOME });
  await signedIn(page, requester, 'ar');
  await page.goto(WEB_URL);

  await page.getByRole('button', { name: t.NeedHelpForm }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: new RegExp(t.selectServiceType) }).click();
  await page.getByRole('radio', { name: t.onlineEducation }).click();
  await page.getByRole('button', { name: new RegExp(`^${t.class},`) }).click();
  await page.getByRole('button', { name: t.thirdGrade, exact: true }).click();
  await page.getByPlaceholder(t.serviceDescEduPlaceholder).fill(DESCRIPTION);
  await page.getByRole('button', { name: t.send, exact: true }).click();
  await homeFromSuccess(page, t, t.YourRequestHasBeenSent);
  // An empty list leaves this undefined, and the match on the next line then fails before the id
  // is used.
  const [request] = await api.waitingNear(volunteer);
  expect(request).toMatchObject({ description: DESCRIPTION });

  await fromMenu(page, t, 'PreviousServices');
  await expect(page.getByText(DESCRIPTION)).toBeVisible();
  // A locator searches anew at each use, so this one serves for the button while it is there and
  // later for its absence.
  const waiting = page.getByRole('button', { name: t.Waiting });
  await shot(page, 'cancel-1-waiting');

  // the dialog's own No closes it and changes nothing
  await waiting.click();
  await expect(page.getByText(t.CancelOrderMSG)).toBeVisible();
  await page.getByRole('button', { name: t.no, exact: true }).click();
  await expect(page.getByText(t.CancelOrderMSG)).toHaveCount(0);
  await expect(waiting).toBeVisible();

  await waiting.click();
  await settled(page);
  await shot(page, 'cancel-2-dialog');
  const cancel = nextRequest(page, 'cancelService');
  await page.getByRole('button', { name: t.yes, exact: true }).click();
  // The serviceId goes out as a bare number, while the userId is a quoted string.
  expect((await cancel).postData()).toBe(
    `{"type":"cancelService","userId":"${requester.userId}","serviceId":${request?.id}}`,
  );
  // the history keeps it, shown as cancelled, with nothing left to press
  await expect(page.getByText(t.Cancelled, { exact: true })).toBeVisible();
  await expect(page.getByText(DESCRIPTION)).toBeVisible();
  await expect(waiting).toHaveCount(0);
  await expect(page.getByText(t.CancelOrderMSG)).toHaveCount(0);
  await shot(page, 'cancel-3-cancelled');

  // Comparing with an empty list works because nobody else asks for help in this town.
  expect(await api.waitingNear(volunteer)).toEqual([]);
  expect(admin('requests', 'cancelled')).toContain(DESCRIPTION);
  // Opening the dialog and answering No raised no alert; the one entry comes from the cancel.
  expect(watch.alerts).toEqual([t.requestCancelled]);
});
