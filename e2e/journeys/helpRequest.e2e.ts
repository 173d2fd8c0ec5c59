/*
 * Plays one request for help through two browser pages, a requester's and a volunteer's, from
 * sign-up to the confirmed end. The steps keep a strict order, since each side acts on what the
 * other has just done: the request must be stored before the volunteer can list it, and accepted
 * before the requester can confirm it. Ids from sign-up and from the area listing are carried into
 * the exact request bodies compared later. The admin output is read after sending and after
 * confirming, so the server's state is checked beside the screens.
 */
import { expect } from '@playwright/test';
import { admin } from '../support/admin';
import { fromMenu, homeFromSuccess, nextAnswer, nextRequest, settled } from '../support/app';
import { signUpInBrowser } from '../support/onboarding';
import { newPhone, test } from '../support/people';
import { shot } from '../support/shots';
import { TEXTS } from '../support/texts';

const t = TEXTS.ar;
// inside the region the nearby-services map opens on, a few hundred metres apart
const REQUESTER_HOME = { latitude: 32.0251, longitude: 35.8572 };
/**
 * The difference is 0.0027 degrees of latitude, about 300 m, and 0.0029 of longitude, about 270 m
 * at this latitude, so the two homes lie some 400 m apart.
 */
const VOLUNTEER_HOME = { latitude: 32.0278, longitude: 35.8601 };
/**
 * Goes unescaped into a regular expression and into hand-written JSON below, so it must hold no
 * pattern characters, quotes or backslashes.
 */
const DESCRIPTION = 'رياضيات: الكسور والنسب';

test('a request for a class is found by a nearby volunteer, taken on, confirmed by the requester and done', async ({
  people,
}) => {
  const requester = await people.open({ label: 'requester', position: REQUESTER_HOME });
  const volunteer = await people.open({ label: 'volunteer', position: VOLUNTEER_HOME });
  // Kept in a variable because the volunteer's page must not show this number before acceptance
  // and must show it afterwards.
  const requesterPhone = newPhone();
  const requesterName = 'هدى صالح';

  // the requester asks for help for the third grade
  const r = requester.page;
  const requesterId = await signUpInBrowser(requester, t, requesterName, requesterPhone);
  await r.getByRole('button', { name: t.NeedHelpForm }).click();
  await r.getByRole('button', { name: new RegExp(t.selectServiceType) }).click();
  await r.getByRole('radio', { name: t.onlineEducation }).click();
  // The caret and the comma tie the match to a button whose name starts with the class label, so
  // one that merely contains the word is not taken.
  await r.getByRole('button', { name: new RegExp(`^${t.class},`) }).click();
  await r.getByRole('button', { name: t.thirdGrade, exact: true }).click();
  await r.getByPlaceholder(t.serviceDescEduPlaceholder).fill(DESCRIPTION);
  await shot(r, 'help-1-requester-form');
  // The wait starts before the click, so a quick answer cannot be missed. Awaiting the same
  // promise twice below gives the same response.
  const added = nextAnswer(r, 'addService');
  await r.getByRole('button', { name: t.send, exact: true }).click();
  expect((await added).status()).toBe(200);
  // Compared as raw text, so the order of the keys and the types count too: serviceType has to be
  // 1, not "1".
  expect((await added).request().postData()).toBe(
    `{"type":"addService","userId":"${requesterId}","name":"${t.thirdGrade}","desc":"${DESCRIPTION}","serviceType":1}`,
  );
  await expect(r.getByText(t.YouWillBeAssistedByAlZoravi)).toBeVisible();
  await shot(r, 'help-2-requester-sent');
  await homeFromSuccess(r, t, t.YourRequestHasBeenSent);
  expect(admin('requests', 'waiting')).toContain(DESCRIPTION);

  // the volunteer signs up the same way and registers for online education
  const v = volunteer.page;
  const volunteerId = await signUpInBrowser(volunteer, t, 'عمر خالد', newPhone());
  await v.getByRole('button', { name: t.VolunteerForm }).click();
  await v.getByRole('button', { name: new RegExp(t.selectVolunteerType) }).click();
  await v.getByRole('radio', { name: t.onlineEducation }).click();
  await v.getByPlaceholder(t.volunteerNoteArea).fill('رياضيات وعلوم للمرحلة الأساسية');
  await v.getByRole('checkbox', { name: t.volunteerCheckboxLable }).click();
  // Here the request's body is what matters; the success text that follows shows that the
  // registration went through.
  const registered = nextRequest(v, 'editUser');
  await v.getByRole('button', { name: t.send, exact: true }).click();
  expect((await registered).postData()).toBe(
    `{"type":"editUser","userId":"${volunteerId}","name":"عمر خالد","nationalId":"","platNo":"-",` +
      `"serviceType":1,"serviceDesc":"رياضيات وعلوم للمرحلة الأساسية"}`,
  );
  await expect(v.getByText(t.YourRequestHasBeenSent)).toBeVisible();
  await homeFromSuccess(v, t, t.YourRequestHasBeenSent);

  // Home now leads the volunteer to the nearby requests: the list first, then the map
  const listed = nextAnswer(v, 'getServicesInArea');
  await v.getByRole('button', { name: t.VolunteerForm }).click();
  const area = (await (await listed).json()) as { result: { data: Record<string, unknown>[] } };
  // Needs this to be the one request waiting in the area; a second one left nearby would break the
  // count and the choice of the first entry.
  expect(area.result.data).toHaveLength(1);
  // Checked in the answer itself, because contact data sent too early would not have to show on
  // the screen.
  expect(area.result.data[0]).not.toHaveProperty('phone');
  expect(area.result.data[0]).not.toHaveProperty('fname');
  await v.getByRole('button', { name: t.listModeLabel }).click();
  const entry = v.getByRole('button', { name: new RegExp(DESCRIPTION) });
  await expect(entry).toBeVisible();
  await expect(entry).toContainText(t.thirdGrade);
  await shot(v, 'help-3-volunteer-list');
  await v.getByRole('button', { name: t.mapModeLabel }).click();
  const marker = v.getByAltText(t.thirdGrade, { exact: true });
  await expect(marker).toBeVisible();
  await shot(v, 'help-4-volunteer-map');

  // the markers follow a zoom
  const placed = (await marker.boundingBox())?.y ?? 0;
  await v.getByRole('button', { name: t.zoomInLabel, exact: true }).click();
  // Zero digits of precision means closer than half a pixel: from 300, a marker at 300.4 still
  // counts as unmoved and one at 301 as moved. Polling gives the zoom time to take effect.
  await expect.poll(async () => (await marker.boundingBox())?.y).not.toBeCloseTo(placed, 0);

  // a marker is a button for the keyboard too; before acceptance its dialog tells what is asked, not who asks
  await marker.focus();
  await v.keyboard.press('Enter');
  await expect(v.getByText(DESCRIPTION)).toBeVisible();
  await settled(v);
  // A count of zero also holds for a dialog that has not opened, so the description must be
  // visible and the page settled first.
  await expect(v.getByText(requesterPhone)).toHaveCount(0);
  await expect(v.getByText(requesterName)).toHaveCount(0);
  await shot(v, 'help-5-volunteer-dialog');
  const accepted = nextAnswer(v, 'acceptService');
  await v.getByRole('button', { name: t.helpNow }).click();
  expect((await accepted).status()).toBe(200);
  // The id comes from the listing read earlier, which ties the acceptance to the very request the
  // volunteer was shown.
  const { id } = area.result.data[0] as { id: number };
  expect((await accepted).request().postData()).toBe(
    `{"type":"acceptService","userId":"${volunteerId}","name":"${t.thirdGrade}","serviceId":${id},"serviceType":1}`,
  );
  await expect(v.getByText(requesterName)).toBeVisible();
  await expect(v.getByText(requesterPhone)).toBeVisible();
  await expect(v.getByRole('link', { name: new RegExp(requesterPhone) })).toBeVisible();
  await shot(v, 'help-6-volunteer-contact');
  // A click fails when its locator matches several elements, so hidden buttons with the same label
  // are left out.
  await v.getByRole('button', { name: t.closeLabel }).filter({ visible: true }).click();
  await v.getByRole('button', { name: t.listModeLabel }).click();
  // Once accepted, the request leaves the nearby list, which held nothing else.
  await expect(v.getByText(t.emptyMsg)).toBeVisible();

  // the requester sees it underway and confirms the help
  await fromMenu(r, t, 'PreviousServices');
  await expect(r.getByText(t.ServicesINeededHelpWith)).toBeVisible();
  await expect(r.getByText(DESCRIPTION)).toBeVisible();
  const underway = r.getByRole('button', { name: t.Underway });
  await expect(underway).toBeVisible();
  await shot(r, 'help-7-requester-underway');
  await underway.click();
  await expect(r.getByText(t.ServiceConfirmMSG)).toBeVisible();
  await settled(r);
  await shot(r, 'help-8-requester-confirm-dialog');
  await r.getByRole('button', { name: t.helpReceived, exact: true }).click();
  await r.getByRole('button', { name: t.noThanks, exact: true }).click();
  await expect(r.getByText(t.HelpWasDone)).toBeVisible();
  await expect(r.getByText(t.ServiceConfirmMSG)).toHaveCount(0);
  await shot(r, 'help-9-requester-done');
  // The same description was under waiting before; finding it under done shows that the
  // confirmation reached the server.
  expect(admin('requests', 'done')).toContain(DESCRIPTION);

  // the volunteer finds it among the services volunteered for
  await fromMenu(v, t, 'PreviousVolunteers');
  await expect(v.getByText(t.ServicesIVolunteered)).toBeVisible();
  await expect(v.getByText(DESCRIPTION)).toBeVisible();
  await shot(v, 'help-10-volunteer-history');

  // The alerts are compared at the very end, so one raised at an earlier step fails the journey as
  // well.
  expect(requester.watch.alerts).toEqual([]);
  expect(volunteer.watch.alerts).toEqual([]);
});
