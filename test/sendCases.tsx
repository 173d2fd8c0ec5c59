// What every button that talks to the server does: one flight, a failure said, no late move. Each screen's own
// send test runs its rows, so the screens' sends run side by side.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { goTo } from '../ui/navigation';
import type { RouteName } from '../ui/routes';
import { REQUEST_TIMEOUT_MS } from '../net/fetchText';
import { labels } from '../resources/labels';
import { ar, enUS, type TextTable } from '../resources/strings';
import { heldReply, installFakeServer, type FakeServer, type Reply } from './fakeServer';
import { FAILURES, NO_ANSWER } from './failures';
import { openScreen, stackRoutes, wait } from './renderApp';

/**
 * One row for each button that sends. The callbacks take the string table of the language the app
 * was started in, because they find buttons and fields by their visible text: with the other table
 * a getBy query finds nothing and throws.
 */
type SendScreen = {
  route: RouteName;
  /** the request the press sends */
  type: string;
  /** answers for the loads the screen makes before the press */
  script?: (server: FakeServer) => void;
  /**
   * Runs once, after the screen has opened, and must leave the button that press looks for on the
   * screen.
   */
  fill: (strings: TextTable) => void;
  /**
   * Also called while the request is in flight, so the button must keep its role and name when
   * busy.
   */
  press: (strings: TextTable) => void;
  /** the form as filled is still there */
  expectKept: (strings: TextTable) => void;
  /** what a success leads to */
  expectSent: (strings: TextTable) => void;
};

/**
 * Compares by identity: the imported ar gets the Arabic labels, anything else, even a copy of ar,
 * the English ones.
 */
const labelsOf = (strings: TextTable) => labels[strings === ar ? 'ar' : 'enUS'];

/**
 * The outer call fixes the route when the rows are built, the inner one reads the stack when the
 * test asks. stackRoutes lists the bottom first, so at(-1) is the top; an empty stack gives
 * undefined and fails.
 */
const onTop = (route: RouteName) => () => expect(stackRoutes().at(-1)).toBe(route);

/** the history with one waiting and one underway request, and the badge that opens the dialog */
function historyEntry(
  badge: 'Waiting' | 'Underway',
  button: 'yes' | 'helpReceived',
  question: 'CancelOrderMSG' | 'ServiceConfirmMSG',
) {
  // Has no type: each row that spreads this adds its own. The const assertion keeps the route a
  // literal, which a RouteName needs.
  return {
    route: 'PreviousServicesTypeTow' as const,
    // The single answer repeats for every later load, so a reload after the send still brings both
    // requests; the outcome is therefore read from the dialog and not from the list.
    script: (server: FakeServer) =>
      server.answer('getUserService', {
        json: {
          result: [
            { id: 31, description: 'واجب الرياضيات', section: 0, keyword_SEO: '' },
            { id: 32, description: 'توصيل دواء', section: 0, keyword_SEO: 'أحمد' },
          ],
        },
      }),
    // getByRole throws on two matches as well as on none, so each badge may stand on the screen
    // only once.
    fill: (strings: TextTable) => fireEvent.press(screen.getByRole('button', { name: strings[badge] })),
    press: (strings: TextTable) => fireEvent.press(screen.getByRole('button', { name: strings[button] })),
    expectKept: (strings: TextTable) => expect(screen.getByText(strings[question])).toBeOnTheScreen(),
    expectSent: (strings: TextTable) => expect(screen.queryByText(strings[question])).toBeNull(),
  };
}

/**
 * describeSends picks rows by route and not by type: the history has two buttons that send, and
 * editUser is sent from two different screens.
 */
const SCREENS: SendScreen[] = [
  {
    route: 'ContactUs',
    type: 'contactUs',
    fill: (strings) => fireEvent.changeText(screen.getByLabelText(strings.message), 'أين طلبي؟'),
    press: (strings) => fireEvent.press(screen.getByRole('button', { name: strings.send })),
    expectKept: (strings) => expect(screen.getByLabelText(strings.message).props.value).toBe('أين طلبي؟'),
    expectSent: onTop('ContactUsSuccessMSG'),
  },
  { ...historyEntry('Waiting', 'yes', 'CancelOrderMSG'), type: 'cancelService' },
  {
    // the confirmation goes with the thank-you, from the dialog that follows "help was received"
    ...historyEntry('Underway', 'helpReceived', 'ServiceConfirmMSG'),
    type: 'serviceDone',
    // What follows the spread replaces its versions, so only route and script remain from
    // historyEntry. Two presses are needed here because the thank-you question comes after the
    // first dialog.
    fill: (strings: TextTable) => {
      fireEvent.press(screen.getByRole('button', { name: strings.Underway }));
      fireEvent.press(screen.getByRole('button', { name: strings.helpReceived }));
    },
    press: (strings: TextTable) => fireEvent.press(screen.getByRole('button', { name: strings.sendThanks })),
    expectKept: (strings: TextTable) => expect(screen.getByText(strings.thanksQuestion)).toBeOnTheScreen(),
    expectSent: (strings: TextTable) => expect(screen.queryByText(strings.thanksQuestion)).toBeNull(),
  },
  {
    route: 'EditProfile',
    type: 'editUser',
    // The profile load needs an answer of its own: without a script the fake fetch fails it as a
    // network error.
    script: (server) =>
      server.answer('getUserInfo', { json: { result: { fname: 'لينا حداد', phone: '0791234567', features: 1 } } }),
    // Only opens the question; the yes in it sends, and after a failure the question must still be
    // open.
    fill: (strings) => fireEvent.press(screen.getByRole('button', { name: strings.CancelVolunteering })),
    press: (strings) => fireEvent.press(screen.getByRole('button', { name: strings.yes })),
    expectKept: (strings) => expect(screen.getByText(strings.CancelVolunteerServiceMSG)).toBeOnTheScreen(),
    expectSent: onTop('Home'),
  },
  {
    route: 'NeedHelpForm',
    type: 'addService',
    fill: (strings) => {
      fireEvent.press(screen.getByText(strings.selectServiceType));
      fireEvent.press(screen.getByRole('radio', { name: strings.otherServices }));
      fireEvent.changeText(screen.getByLabelText(labelsOf(strings).description), 'توصيل دواء');
    },
    press: (strings) => fireEvent.press(screen.getByRole('button', { name: strings.send })),
    // Both the typed text and the chosen type must survive a failure, so both are checked.
    expectKept: (strings) => {
      expect(screen.getByLabelText(labelsOf(strings).description).props.value).toBe('توصيل دواء');
      expect(screen.getByRole('radio', { name: strings.otherServices })).toBeChecked();
    },
    expectSent: onTop('ContactUsSuccessMSG'),
  },
  {
    route: 'VolunteerForm',
    type: 'editUser',
    fill: (strings) => {
      fireEvent.press(screen.getByText(strings.selectVolunteerType));
      fireEvent.press(screen.getByText(strings.onlineEducation));
      fireEvent.changeText(screen.getByLabelText(labelsOf(strings).description), 'رياضيات للصف السابع');
      // Asked for without a name, so this works only while the form has a single checkbox.
      fireEvent.press(screen.getByRole('checkbox'));
    },
    press: (strings) => fireEvent.press(screen.getByRole('button', { name: strings.send })),
    expectKept: (strings) => {
      expect(screen.getByLabelText(labelsOf(strings).description).props.value).toBe('رياضيات للصف السابع');
      expect(screen.getByRole('checkbox')).toBeChecked();
    },
    expectSent: onTop('ContactUsSuccessMSG'),
  },
  {
    route: 'Services',
    type: 'acceptService',
    script: (server) =>
      server.answer('getServicesInArea', {
        json: { result: { data: [{ id: 17, name: 'الصف الرابع', type: 1, fname: 'هدى', phone: '0791234567' }] } },
      }),
    fill: (strings) => {
      fireEvent.press(screen.getByRole('button', { name: labelsOf(strings).listMode }));
      // the request was sent in Arabic; an English reader sees the class in English
      fireEvent.press(screen.getByText(strings.fourthGrade));
    },
    press: (strings) => fireEvent.press(screen.getByRole('button', { name: strings.helpNow })),
    expectKept: (strings) => expect(screen.getByRole('button', { name: strings.helpNow })).toBeOnTheScreen(),
    // The name comes from the scripted getServicesInArea answer and not from a string table, so it
    // reads the same in both languages.
    expectSent: () => expect(screen.getByText('هدى')).toBeOnTheScreen(),
  },
];

/**
 * The second argument of Alert.alert is its message. Comparing the whole list with one text checks
 * the wording and also that there was just one alert.
 */
const alerts = () => jest.mocked(Alert.alert).mock.calls.map((call) => call[1]);

/**
 * Everything is scripted before the app starts, since its loads may go out at once. Replies are
 * used up in order and the last one stays: with a failure and then a success, the first press
 * fails and each later one succeeds.
 */
async function openFilled(entry: SendScreen, replies: (Reply | (() => Promise<Reply>))[], rtl = true) {
  const server = installFakeServer();
  entry.script?.(server);
  for (const reply of replies) server.answer(entry.type, reply);
  // The server must be handed over: otherwise renderApp installs a fresh one, which replaces fetch
  // and loses the scripts.
  await openScreen(entry.route, undefined, { server, rtl });
  entry.fill(rtl ? ar : enUS);
  return server;
}

/**
 * Counts both ways of looking busy, a button in the busy state and a spinner. A busy button with a
 * spinner inside counts twice, so compare the result with zero only.
 */
function busyButtons(): number {
  return screen.queryAllByRole('button', { busy: true }).length + screen.queryAllByRole('progressbar').length;
}

/**
 * Stays pending for good, so only the app's own timeout can end the request.
 */
const never = () => new Promise<Reply>(() => undefined);

/** the send cases of one screen, one `describe` for each button that sends */
export function describeSends(route: RouteName): void {
  const entries = SCREENS.filter((entry) => entry.route === route);
  // Any RouteName compiles here, even one without a row such as Login; this names the route that
  // has no cases.
  if (entries.length === 0) throw new Error(`no send cases for ${route}`);
  // The type is part of the title because two rows can share a route, as cancelService and
  // serviceDone do.
  describe.each(entries.map((entry) => [`${entry.route} ${entry.type}`, entry] as const))('%s', (_, entry) => {
    it('sends once for a double press, looks busy meanwhile, and goes on when the answer comes', async () => {
      const held = heldReply();
      const server = await openFilled(entry, [held.script]);
      // both presses land before the screen draws again, as a double click does
      act(() => {
        entry.press(ar);
        entry.press(ar);
      });
      await wait(0);
      // The first two presses test the guard before a redraw, this third one the screen already
      // drawn as busy.
      entry.press(ar);
      await wait(0);
      // Counted by type, so the loads the screen made on opening do not add to it.
      expect(server.bodies(entry.type)).toHaveLength(1);
      expect(busyButtons()).toBeGreaterThan(0);

      held.release({ json: { result: 1 } });
      await wait(0);
      entry.expectSent(ar);
    });

    it.each(FAILURES)(
      'after %s says so in Arabic, keeps the form, and sends again on the next press',
      async (_, reply, key) => {
        // NO_ANSWER is a marker, compared by identity and swapped for a script that stays pending.
        // The success queued behind the failure is for the second press.
        const server = await openFilled(entry, [reply === NO_ANSWER ? never : reply, { json: { result: 1 } }]);
        entry.press(ar);
        // The other failures come back at once; a missing answer shows only after the fake clock
        // has run the full timeout.
        await wait(reply === NO_ANSWER ? REQUEST_TIMEOUT_MS : 0);

        expect(alerts()).toEqual([ar[key]]);
        expect(busyButtons()).toBe(0);
        expect(stackRoutes().at(-1)).toBe(entry.route);
        entry.expectKept(ar);

        entry.press(ar);
        await wait(0);
        // One failed send and one repeated by hand: a third body would mean the app had sent again
        // by itself.
        expect(server.bodies(entry.type)).toHaveLength(2);
        entry.expectSent(ar);
      },
    );

    it.each(FAILURES)('in the English app after %s says so in English', async (_, reply, key) => {
      await openFilled(entry, [reply === NO_ANSWER ? never : reply], false);
      entry.press(enUS);
      await wait(reply === NO_ANSWER ? REQUEST_TIMEOUT_MS : 0);
      expect(alerts()).toEqual([enUS[key]]);
    });

    it('says a refusal in English in the English app, never in the server’s words', async () => {
      // The body carries an error text of its own, so showing that instead of requestRefused fails
      // the test.
      await openFilled(entry, [{ status: 403, json: { result: 0, error: 'Unknown user' } }], false);
      entry.press(enUS);
      await wait(0);
      expect(alerts()).toEqual([enUS.requestRefused]);
    });

    it.each<[string, RouteName]>([
      ['back to Home', 'Home'],
      ['to another screen on top', 'PreviousServicesTypeOne'],
    ])('moves nobody when the success comes after the user went %s', async (_, elsewhere) => {
      const held = heldReply();
      await openFilled(entry, [held.script]);
      entry.press(ar);
      await wait(0);
      // Home is already in the stack, so going there closes the sending screen; the other route is
      // pushed and leaves it mounted underneath. The late answer must move nobody in either case.
      await act(async () => goTo(elsewhere));
      held.release({ json: { result: 1 } });
      await wait(0);
      expect(stackRoutes().at(-1)).toBe(elsewhere);
      expect(Alert.alert).not.toHaveBeenCalled();
    });
  });
}
