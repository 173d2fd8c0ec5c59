/*
 * Follows one user in Arabic through the contact form, a registration for other services, the
 * group's approval and the withdrawal. The user and a neighbour's errand are created through the
 * API, the user's steps happen in the browser, and admin plays the group by reading messages and
 * approving. Each stage rests on the one before: the errand has to stay hidden until the approval
 * and appear after it, and there is nothing to withdraw without the registration. Bodies sent by
 * the app are compared as exact text, so the order and absence of keys count too.
 */
import { expect } from '@playwright/test';
import { WEB_URL } from '../ports';
import { admin } from '../support/admin';
import { api, callApi, signUpByApi } from '../support/api';
import { back, fromMenu, homeFromSuccess, nextAnswer, nextRequest, settled } from '../support/app';
import { newPhone, signedIn, test } from '../support/people';
import { shot } from '../support/shots';
import { TEXTS } from '../support/texts';

const t = TEXTS.ar;
// a town of its own, so no other journey's volunteer meets these requests
const HOME = { latitude: 31.7167, longitude: 35.7939 };
/**
 * Roughly 320 m from HOME, near enough for the errand to be listed once the user is approved.
 */
const NEIGHBOUR = { latitude: 31.7189, longitude: 35.7961 };
const ERRAND = 'توصيل أدوية من الصيدلية';
const MESSAGE = 'شكرا لكم على هذه المبادرة';

test('a user writes to the group, volunteers for other services, is approved, sees the account and withdraws', async ({
  people,
}) => {
  const user = await signUpByApi('رامي عادل', newPhone(), HOME);
  const neighbour = await signUpByApi('منى زياد', newPhone(), NEIGHBOUR);
  // Area 2 is what the volunteer form sends below as serviceType for other services, so this
  // errand is exactly what the approval uncovers.
  await api.askForHelp(neighbour, 2, '', ERRAND);
  const { page, watch } = await people.open({ label: 'volunteer', position: HOME });
  await signedIn(page, user, 'ar');
  await page.goto(WEB_URL);
  await expect(page.getByRole('button', { name: t.NeedHelpForm })).toBeVisible({ timeout: 15_000 });

  // the contact form shows the stored name and number, read-only, and takes a message
  await fromMenu(page, t, 'contactUs');
  await expect(page.getByLabel(t.name, { exact: true })).toHaveValue(user.name);
  await expect(page.getByLabel(t.name, { exact: true })).not.toBeEditable();
  await expect(page.getByLabel(t.PhoneNumber, { exact: true })).toHaveValue(user.phone);
  await expect(page.getByLabel(t.PhoneNumber, { exact: true })).not.toBeEditable();
  await page.getByRole('button', { name: t.send, exact: true }).click();
  await expect(page.getByText(t.ErrorEmpty)).toBeVisible();
  const message = page.getByLabel(t.message, { exact: true });
  await message.fill(MESSAGE);
  await message.blur();
  await shot(page, 'account-1-contact');
  // Listening has to begin before the press, or the request could be gone before anyone waits for
  // it.
  const contact = nextRequest(page, 'contactUs');
  await page.getByRole('button', { name: t.send, exact: true }).click();
  // The name and number shown on the form are not sent; the message travels with the userId alone.
  expect((await contact).postData()).toBe(`{"type":"contactUs","message":"${MESSAGE}","userId":"${user.userId}"}`);
  await expect(page.getByText(t.ContactUsMSGDescription)).toBeVisible();
  await shot(page, 'account-2-contact-sent');
  expect(admin('messages')).toContain(MESSAGE);
  await homeFromSuccess(page, t, t.YourMessageHasBeenSent);

  // volunteering for other services waits for the group's approval
  await page.getByRole('button', { name: t.VolunteerForm }).click();
  await page.getByRole('button', { name: new RegExp(t.selectVolunteerType) }).click();
  await page.getByRole('radio', { name: t.otherServices }).click();
  await page.getByPlaceholder(t.volunteerNote2Area).fill('توصيل بالسيارة داخل المدينة');
  // Longer than the name given at sign-up. It replaces that one, so the account and the withdrawal
  // below both carry the full name.
  await page.getByPlaceholder(t.fullName).fill('رامي عادل محمود الخطيب');
  await page.getByPlaceholder(t.nationalNumber).fill('9861012345');
  await page.getByLabel(t.plateCodeLabel, { exact: true }).fill('45');
  await page.getByLabel(t.plateNumberLabel, { exact: true }).fill('12345');
  await page.getByRole('checkbox', { name: t.volunteerCheckboxLable }).click();
  await shot(page, 'account-3-volunteer-form');
  const registered = nextRequest(page, 'editUser');
  await page.getByRole('button', { name: t.send, exact: true }).click();
  // The two plate fields are joined with a hyphen: "45" and "12345" become "45-12345".
  expect((await registered).postData()).toBe(
    `{"type":"editUser","userId":"${user.userId}","name":"رامي عادل محمود الخطيب","nationalId":"9861012345",` +
      `"platNo":"45-12345","serviceType":2,"serviceDesc":"توصيل بالسيارة داخل المدينة"}`,
  );
  await expect(page.getByText(t.WaitForApproval)).toBeVisible();
  await shot(page, 'account-4-wait-for-approval');
  await homeFromSuccess(page, t, t.WaitForApproval);

  // The list must have been answered before it is called empty. A count of zero also holds while
  // nothing has loaded, so without this wait the check would prove nothing.
  const before = nextAnswer(page, 'getServicesInArea');
  await page.getByRole('button', { name: t.VolunteerForm }).click();
  await before;
  await page.getByRole('button', { name: t.listModeLabel }).click();
  await expect(page.getByText(t.emptyMsg)).toBeVisible();
  await expect(page.getByText(ERRAND)).toHaveCount(0);
  await shot(page, 'account-5-not-approved-yet');
  expect(admin('volunteers')).toContain('رامي عادل محمود الخطيب');
  // Approval goes by userNumber, whereas the app's own calls carry userId.
  expect(admin('approve', user.userNumber)).toContain(`User ${user.userNumber} is approved.`);

  // the approved volunteer sees the nearby errand on the next visit
  await back(page, t);
  await page.getByRole('button', { name: t.VolunteerForm }).click();
  await page.getByRole('button', { name: t.listModeLabel }).click();
  await expect(page.getByText(ERRAND)).toBeVisible();
  await shot(page, 'account-6-approved');

  await fromMenu(page, t, 'MyAccount');
  for (const [label, value] of [
    [t.UserName, 'رامي عادل محمود الخطيب'],
    [t.PhoneNumber, user.phone],
    [t.nationalNumber, '9861012345'],
    [t.carNum, '45-12345'],
  ] as [string, string][]) {
    // The filter keeps to the label on the screen in front; the phone label, for one, is also used
    // by the contact form visited earlier.
    await expect(page.getByText(label, { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByText(value, { exact: true })).toBeVisible();
  }
  await shot(page, 'account-7-account');

  await page.getByRole('button', { name: t.CancelVolunteering }).click();
  await expect(page.getByText(t.CancelVolunteerServiceMSG)).toBeVisible();
  await settled(page);
  await shot(page, 'account-8-withdraw-dialog');
  const withdrawal = nextRequest(page, 'editUser');
  // Set up together with the request listener, before the press, because the reload follows the
  // withdrawal without any further action here.
  const reloaded = nextAnswer(page, 'getUserInfo');
  await page.getByRole('button', { name: t.yes, exact: true }).click();
  // Withdrawing is an edit with serviceType 0 and the national number and plate emptied. The name
  // is kept, and serviceDesc is left out altogether.
  expect((await withdrawal).postData()).toBe(
    `{"type":"editUser","userId":"${user.userId}","name":"رامي عادل محمود الخطيب","nationalId":"","platNo":"","serviceType":0}`,
  );
  await expect(page.getByText(t.CancelVolunteerServiceMSG)).toHaveCount(0);

  // Home follows the server: the upper tile leads to the volunteer form again
  await reloaded;
  // Pressed only after the reload was answered; before that the tile could still act on the old
  // registration and open the nearby services.
  await page.getByRole('button', { name: t.VolunteerForm }).click();
  await expect(
    page.getByRole('button', { name: new RegExp(t.selectVolunteerType) }).filter({ visible: true }),
  ).toBeVisible();
  await shot(page, 'account-9-volunteer-form-again');
  const { body } = await callApi('getUserInfo', { userId: user.userId });
  expect(body.result).toMatchObject({ features: 0, nationalId: '', platNo: '' });
  // The complete list for the journey: the withdrawal raised this one alert and no earlier step
  // raised any.
  expect(watch.alerts).toEqual([t.noLongerVolunteer]);
});
