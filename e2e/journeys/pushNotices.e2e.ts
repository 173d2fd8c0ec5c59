/*
 * Follows one help request between two browser profiles and checks the push outbox as it moves
 * along. Both people are created through the API, each with a registered phone: the asker's in
 * English, the helper's in Arabic. Both pages run in Arabic, so the asker's English notice shows
 * that the language comes from the phone and not from the page. Asking, accepting and confirming
 * each add one notice, and the steps must run in that order. At the end the raw outbox is searched
 * for personal details.
 */
import { expect } from '@playwright/test';
import { WEB_URL } from '../ports';
import { api, registerPhone, signUpByApi } from '../support/api';
import { fromMenu, homeFromSuccess, nextAnswer } from '../support/app';
import { pushNotices } from '../support/outbox';
import { newPhone, signedIn, test } from '../support/people';
import { TEXTS } from '../support/texts';

const t = TEXTS.ar;
// a town of its own, so no other journey's volunteer is near this request
const HOME = { latitude: 32.3416, longitude: 36.2075 };
/**
 * Roughly 350 metres from HOME, close enough for the request to count as nearby.
 */
const NEIGHBOUR = { latitude: 32.3441, longitude: 36.2098 };
const DESCRIPTION = 'علوم: الخلية والأنسجة';

test('two people on the web app: the push outbox holds what their phones would get, in each phone’s language', async ({
  people,
}) => {
  const asker = await signUpByApi('رنا يوسف', newPhone(), HOME);
  const helper = await signUpByApi('كريم عادل', newPhone(), NEIGHBOUR);
  await api.volunteer(helper, 1, 'علوم للمرحلة الأساسية');
  // the web build has no push: these tokens stand for the two people's phones
  const askerPhone = `journey-asker-${asker.userNumber}`;
  const helperPhone = `journey-helper-${helper.userNumber}`;
  await registerPhone(asker, askerPhone, 'android', 'en');
  await registerPhone(helper, helperPhone, 'ios', 'ar');
  // Reads the outbox afresh on each call, which is what lets expect.poll watch it grow. Filtering
  // by the two tokens keeps other people's notices out of the exact comparisons.
  const ours = () =>
    pushNotices()
      .filter((notice) => notice.to === askerPhone || notice.to === helperPhone)
      .map(({ to, os, body, data }) => ({ to, os, body, kind: data.kind }));

  const requester = await people.open({ label: 'requester', position: HOME });
  const r = requester.page;
  await signedIn(r, asker, 'ar');
  await r.goto(WEB_URL);
  await r.getByRole('button', { name: t.NeedHelpForm }).click({ timeout: 15_000 });
  await r.getByRole('button', { name: new RegExp(t.selectServiceType) }).click();
  await r.getByRole('radio', { name: t.onlineEducation }).click();
  await r.getByRole('button', { name: new RegExp(`^${t.class},`) }).click();
  await r.getByRole('button', { name: t.thirdGrade, exact: true }).click();
  await r.getByPlaceholder(t.serviceDescEduPlaceholder).fill(DESCRIPTION);
  await r.getByRole('button', { name: t.send, exact: true }).click();
  await homeFromSuccess(r, t, t.YourRequestHasBeenSent);
  // The whole list is compared, so this also shows that the asker gets no notice about their own
  // request.
  await expect.poll(ours).toEqual([{ to: helperPhone, os: 'ios', body: 'طلب جديد بالقرب منك', kind: 'nearby' }]);

  const volunteer = await people.open({ label: 'volunteer', position: NEIGHBOUR });
  const v = volunteer.page;
  await signedIn(v, helper, 'ar');
  await v.goto(WEB_URL);
  await v.getByRole('button', { name: t.VolunteerForm }).click({ timeout: 15_000 });
  await v.getByRole('button', { name: t.listModeLabel }).click();
  await v.getByRole('button', { name: new RegExp(DESCRIPTION) }).click();
  const accepted = nextAnswer(v, 'acceptService');
  await v.getByRole('button', { name: t.helpNow }).click();
  expect((await accepted).status()).toBe(200);
  // Only the count matters here; the wording is checked below. Waiting for it puts the accepted
  // notice in the outbox before the requester confirms, which keeps the final order fixed.
  await expect.poll(() => ours().length).toBe(2);

  await fromMenu(r, t, 'PreviousServices');
  await r.getByRole('button', { name: t.Underway }).click();
  await r.getByRole('button', { name: t.helpReceived, exact: true }).click();
  await r.getByRole('button', { name: t.noThanks, exact: true }).click();
  await expect(r.getByText(t.HelpWasDone)).toBeVisible();

  // The class was picked in Arabic, yet it reads "Third Grade" on the English phone and in Arabic
  // on the other.
  await expect.poll(ours).toEqual([
    { to: helperPhone, os: 'ios', body: 'طلب جديد بالقرب منك', kind: 'nearby' },
    {
      to: askerPhone,
      os: 'android',
      body: 'A volunteer will call you to arrange the lesson for Third Grade.',
      kind: 'accepted',
    },
    { to: helperPhone, os: 'ios', body: 'أكّد صاحب الطلب (الصف الثالث) أن المساعدة وصلته. شكراً لك!', kind: 'done' },
  ]);
  // Uses the unfiltered notices, so fields that the helper above drops are searched too.
  const wire = JSON.stringify(pushNotices());
  for (const secret of [asker.phone, helper.phone, asker.userId, helper.userId, String(HOME.latitude)])
    expect(wire).not.toContain(secret);
});
