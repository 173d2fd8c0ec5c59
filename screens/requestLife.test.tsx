// The questions the server asks about a request, the histories that keep every state, the thank-you and the inbox.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { goTo } from '../ui/navigation';
import { INBOX_CHECK_MS } from '../components/inbox';
import { labels } from '../resources/labels';
import { ar, enUS, type TextTable } from '../resources/strings';
import { fakePush } from '../test/fakePush';
import { type FakeServer, installFakeServer, type Reply } from '../test/fakeServer';
import { openScreen, stackRoutes, wait } from '../test/renderApp';

/**
 * Drives the history screens, Home and the inbox against a fake server, then checks the exact
 * bodies sent and the texts and buttons shown. Small builders make the server's records, a helper
 * renders a screen and lets its first load land, and the tests then press what a user would press
 * and wait for the replies before looking again. Answers are registered before the screen opens,
 * because its first load needs them. Where the server must change its mind midway, a test
 * registers a second answer, or a function that reads a variable the test reassigns.
 */
type Entry = Record<string, unknown>;

/**
 * Starts from a waiting request with an empty keyword_SEO. The extra fields are spread last, so
 * they win over the defaults: with { state: 'paused' } the entry is paused but keeps section 0 and
 * type 2. Tests that make a request underway set keyword_SEO as well, so the two change together.
 */
const requestOf = (id: number, description: string, extra: Entry = {}): Entry => ({
  id,
  description,
  creation_date: '2025-03-01 13:00',
  section: 0,
  keyword_SEO: '',
  state: 'waiting',
  name: '',
  type: 2,
  ...extra,
});

/**
 * Wraps entries in the shape of a history answer. Called with none it gives an empty result array,
 * which stands for a history without requests.
 */
const list = (...entries: Entry[]): Reply => ({ json: { result: entries } });

/**
 * The body is the title plus a full stop, so an exact text query for the title finds the title
 * alone and not the body too. Passing serviceId as undefined overrides the default 31 and leaves a
 * notice tied to no request.
 */
const notice = (id: number, kind: string, title: string, extra: Entry = {}): Entry => ({
  id,
  kind,
  serviceId: 31,
  title,
  body: `${title}.`,
  at: '2025-03-01 13:05',
  read: 0,
  ...extra,
});

/**
 * The unread count is passed in, not worked out from the read flags, so a caller has to keep the
 * two in step: two notices with read 0 and one with read 1 go with an unread of 2.
 */
const inbox = (unread: number, ...notices: Entry[]): Reply => ({ json: { result: { unread, notices } } });

async function open(
  route: 'PreviousServicesTypeTow' | 'PreviousServicesTypeOne' | 'Home',
  server: FakeServer,
  rtl = false,
) {
  await openScreen(route, undefined, { server, rtl });
  // Gives the first load's promises a turn to settle; without it the queries that follow would
  // look at a screen that has no entries yet.
  await wait(0);
}

const LANGUAGES: [string, TextTable, boolean][] = [
  ['English', enUS, false],
  ['Arabic', ar, true],
];

describe('my help requests with every state', () => {
  it('shows each state, how it ended, when, and who helped, newest first', async () => {
    const server = installFakeServer();
    // One entry for each way a request can stand: three still open (7, 6, 5), two done (4, 3) and
    // two cancelled (2, 1). The outcome, not the state, tells entries with the same state apart.
    server.answer(
      'getUserService',
      list(
        requestOf(7, 'Lesson waiting'),
        requestOf(6, 'Lesson underway', { state: 'underway', keyword_SEO: '9', volunteer_fname: 'Omar' }),
        requestOf(5, 'Errand paused', { state: 'paused', outcome: 'paused', ended_at: '2025-03-11 13:00' }),
        requestOf(4, 'Lesson done', {
          state: 'done',
          section: 1,
          outcome: 'done',
          helper_fname: 'Omar',
          ended_at: '2025-03-02 10:00',
        }),
        requestOf(3, 'Errand by others', {
          state: 'done',
          section: 1,
          outcome: 'done-by-others',
          ended_at: '2025-03-03 10:00',
        }),
        requestOf(2, 'Errand not needed', {
          state: 'cancelled',
          outcome: 'not-needed',
          ended_at: '2025-03-04 10:00',
        }),
        requestOf(1, 'Lesson unreachable', {
          state: 'cancelled',
          keyword_SEO: '9',
          outcome: 'unreachable',
          ended_at: '2025-03-05 10:00',
        }),
      ),
    );
    await open('PreviousServicesTypeTow', server);
    // Bodies are compared as raw JSON text, so the order of the properties counts as well as their
    // values. The history flag has to be in the request.
    expect(server.bodies('getUserService')).toEqual(['{"type":"getUserService","userId":"57-secret","history":true}']);
    // The open states are looked up as buttons, while the ended ones further down are looked up as
    // plain text. getByRole throws on no match and on several, so each of these lines also proves
    // there is exactly one.
    expect(screen.getByRole('button', { name: 'Waiting' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Underway' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Paused' })).toBeOnTheScreen();
    expect(screen.getByText('Volunteers no longer see it')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ask again' })).toBeOnTheScreen();
    // Requests 4 and 3 are both done and share this heading; only the line beneath tells whether
    // the volunteer or someone else helped.
    expect(screen.getAllByText('Help Was Done')).toHaveLength(2);
    // The name comes from helper_fname. Request 3 has no such field and an outcome of
    // done-by-others, so it gets the wording without a name.
    expect(screen.getByText('Done by Omar on 2025-03-02 10:00')).toBeOnTheScreen();
    expect(screen.getByText('Someone else helped on 2025-03-03 10:00')).toBeOnTheScreen();
    // Requests 2 and 1 share the heading, and their outcomes not-needed and unreachable choose the
    // two different lines checked next.
    expect(screen.getAllByText('Cancelled')).toHaveLength(2);
    expect(screen.getByText('No longer needed on 2025-03-04 10:00')).toBeOnTheScreen();
    expect(screen.getByText('You could not reach each other on 2025-03-05 10:00')).toBeOnTheScreen();
    // an ended request offers nothing to act on
    expect(screen.queryByRole('button', { name: 'Cancelled' })).toBeNull();
  });

  // Walks the whole path: the state button brings up the cancel choice, the reason is picked
  // there, and the confirmation sends it. The body must carry the reason as the server's word,
  // unreachable, not as the text on screen.
  it('a cancel of an underway request may say the two could not reach each other', async () => {
    const server = installFakeServer();
    server.answer('getUserService', list(requestOf(31, 'Maths', { state: 'underway', keyword_SEO: '9' })));
    server.answer('cancelService', { json: { result: 1 } });
    await open('PreviousServicesTypeTow', server);
    fireEvent.press(screen.getByRole('button', { name: 'Underway' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel the request' }));
    fireEvent.press(screen.getByLabelText('We could not reach each other'));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await wait(0);
    expect(server.bodies('cancelService')).toEqual([
      '{"type":"cancelService","userId":"57-secret","serviceId":31,"reason":"unreachable"}',
    ]);
  });
});

// Every test in this block runs twice, once in English left to right and once in Arabic right to
// left. Texts are taken from the table of the run, so a label fixed in one language would fail in
// the other.
describe.each(LANGUAGES)('the questions in %s', (_, strings, rtl) => {
  // the request was asked with the English class name; the question names the class in the active language
  const still = (text: string) => text.replace('{what}', strings.tawjihi);

  // Each row holds the words for the test title, the key of the button's text and the word the
  // server must get. Typing the key as keyof TextTable makes a misspelt one a type error.
  it.each<[string, keyof TextTable, string]>([
    ['yes, still', 'yesStill', 'still'],
    ['someone else helped', 'someoneElseHelped', 'others'],
    ['no longer needed', 'noLongerNeeded', 'not-needed'],
  ])('"Do you still need help?" answered %s, in my help requests', async (__, answer, sent) => {
    const server = installFakeServer();
    server.answer('getUserService', list(requestOf(31, 'Maths', { name: 'tawjihi', question: 'still-needed' })));
    // A second answer for the same request type, this time without a question: the first load
    // shows the question, and the load after the reply shows the request without it.
    server.answer('getUserService', list(requestOf(31, 'Maths', { name: 'tawjihi' })));
    server.answer('stillNeedHelp', { json: { result: 1 } });
    await open('PreviousServicesTypeTow', server, rtl);
    expect(screen.getByText(still(strings.stillNeedHelpWith))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: strings[answer] }));
    await wait(0);
    expect(server.bodies('stillNeedHelp')).toEqual([
      `{"type":"stillNeedHelp","userId":"57-secret","serviceId":31,"answer":"${sent}"}`,
    ]);
    // Two loads: the one on opening and one more after the answer was accepted. The question
    // disappears because that fresh list no longer carries it.
    expect(server.bodies('getUserService')).toHaveLength(2);
    expect(screen.queryByText(still(strings.stillNeedHelpWith))).toBeNull();
  });

  it('"Did you receive help?": "Not yet" puts it away, "Help was received" asks for a thank-you line', async () => {
    const server = installFakeServer();
    const asked = requestOf(31, 'Maths', {
      name: 'tawjihi',
      state: 'underway',
      keyword_SEO: '9',
      question: 'help-received',
    });
    // Two requests with the same question, differing only in id, so the service ids in the bodies
    // below prove that each press acted on its own entry.
    server.answer('getUserService', list(asked, { ...asked, id: 32 }));
    server.answer('stillNeedHelp', { json: { result: 1 } });
    server.answer('serviceDone', { json: { result: 1 } });
    await open('PreviousServicesTypeTow', server, rtl);
    expect(screen.getAllByText(still(strings.receivedHelpWith))).toHaveLength(2);
    // Index 0 is the entry with id 31, as the body checked below confirms.
    fireEvent.press(screen.getAllByRole('button', { name: strings.notYet })[0]!);
    await wait(0);
    expect(server.bodies('stillNeedHelp')).toEqual([
      '{"type":"stillNeedHelp","userId":"57-secret","serviceId":31,"answer":"not-yet"}',
    ]);
    // Index 1 has to exist, so two buttons of this name are still on screen after the first
    // answer. It belongs to the entry with id 32.
    fireEvent.press(screen.getAllByRole('button', { name: strings.helpReceived })[1]!);
    // The blanks around the text are deliberate: the body below must hold the line trimmed, with
    // its Arabic letters unchanged.
    fireEvent.changeText(screen.getByLabelText(strings.thanksLine), ' شكراً جزيلاً ');
    fireEvent.press(screen.getByRole('button', { name: strings.sendThanks }));
    await wait(0);
    expect(server.bodies('serviceDone')).toEqual([
      '{"type":"serviceDone","userId":"57-secret","serviceId":32,"thanks":"شكراً جزيلاً"}',
    ]);
    // Once the thanks are accepted, the dialog that asked for them has to close.
    expect(screen.queryByText(strings.thanksQuestion)).toBeNull();
  });

  it('"Ask again" puts a paused request back', async () => {
    const server = installFakeServer();
    server.answer('getUserService', list(requestOf(31, 'Errand', { state: 'paused', outcome: 'paused' })));
    server.answer('getUserService', list(requestOf(31, 'Errand')));
    server.answer('stillNeedHelp', { json: { result: 1 } });
    await open('PreviousServicesTypeTow', server, rtl);
    fireEvent.press(screen.getByRole('button', { name: strings.askAgain }));
    await wait(0);
    // Asking again has no request type of its own: it sends the same answer, still, as "yes,
    // still" does for a waiting request.
    expect(server.bodies('stillNeedHelp')).toEqual([
      '{"type":"stillNeedHelp","userId":"57-secret","serviceId":31,"answer":"still"}',
    ]);
    expect(screen.getByRole('button', { name: strings.Waiting })).toBeOnTheScreen();
  });

  it('"Are you still helping?" in my volunteering: "Yes" keeps it, "Hand it back" asks first', async () => {
    const server = installFakeServer();
    // Entries in the volunteer's history are shaped differently from help requests: the time is in
    // date, and the other side's name and phone are in fname and phone. That is why requestOf is
    // not used here.
    const entry = {
      id: 40,
      description: 'Maths',
      date: '2025-03-01 13:00',
      state: 'underway',
      name: 'tawjihi',
      fname: 'Salma',
      phone: '0791000001',
      question: 'still-helping',
    };
    server.answer('getVolunteerService', { json: { result: [entry] } });
    server.answer('stillHelping', { json: { result: 1 } });
    await open('PreviousServicesTypeOne', server, rtl);
    expect(screen.getByText(still(strings.stillHelpingWith))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: strings.yes }));
    await wait(0);
    expect(server.bodies('stillHelping')).toEqual([
      '{"type":"stillHelping","userId":"57-secret","serviceId":40,"answer":"yes"}',
    ]);
    // This press may only bring up the question about handing back. The answer yes was sent
    // directly, but giving a request up takes a confirmation first.
    fireEvent.press(screen.getByRole('button', { name: strings.handItBack }));
    expect(screen.getByText(strings.handBackMSG)).toBeOnTheScreen();
  });

  it('asks "Do you still need help?" on Home once the inbox holds the question', async () => {
    const server = installFakeServer();
    // Home needs both sides: a notice of kind still-needed, and a request that carries the
    // question. The notice's default serviceId, 31, is the id of the request registered on the
    // next line.
    server.answer('getNotices', inbox(1, notice(9, 'still-needed', 'Do you still need help?')));
    server.answer('getUserService', list(requestOf(31, 'Maths', { name: 'tawjihi', question: 'still-needed' })));
    server.answer('stillNeedHelp', { json: { result: 1 } });
    await open('Home', server, rtl);
    fireEvent.press(screen.getByRole('button', { name: strings.yesStill }));
    await wait(0);
    expect(server.bodies('stillNeedHelp')).toEqual([
      '{"type":"stillNeedHelp","userId":"57-secret","serviceId":31,"answer":"still"}',
    ]);
    // The only list registered still holds the question, so it goes away because it was answered
    // and not because the server's list changed.
    expect(screen.queryByText(still(strings.stillNeedHelpWith))).toBeNull();
  });
});

describe('my volunteering keeps what happened', () => {
  it('marks a handed-back entry without the contact, and shows the thanks of a done one', async () => {
    const server = installFakeServer();
    // Three ends of a match: handed back, done with a line of thanks, and done with an empty one.
    server.answer('getVolunteerService', {
      json: {
        result: [
          { id: 42, description: 'Groceries', date: '2025-03-04 09:00', state: 'handed-back', handed_back: 'silence' },
          { id: 41, description: 'Maths', date: '2025-03-02 09:00', state: 'done', thanks: 'Thank you, Omar!' },
          { id: 40, description: 'Physics', date: '2025-03-01 09:00', state: 'done', thanks: '' },
        ],
      },
    });
    await open('PreviousServicesTypeOne', server);
    expect(screen.getByText('Handed back')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: "I can't help with this after all" })).toBeNull();
    expect(screen.getByText('Thanked you: "Thank you, Omar!"')).toBeOnTheScreen();
    // An empty thanks string still reads as thanked, only without a quotation. The query matches
    // whole texts, so the longer line above does not count as a second match.
    expect(screen.getByText('Thanked you')).toBeOnTheScreen();
  });
});

describe('the bell and the inbox', () => {
  // Finds the bell by its accessible name with the count filled in, so bell(2) throws when the
  // bell shows any other number. It uses the English labels and therefore suits only the tests
  // that run in English.
  const bell = (count: number) =>
    screen.getByRole('button', { name: labels.enUS.notices.replace('{count}', String(count)) });

  it('counts the unread, lists the last notices with their times, marks them read and opens a notice’s screen', async () => {
    const server = installFakeServer();
    // Held in a variable because the inbox is asked for more than once. The function registered
    // below reads it at each request, so a reassignment shows up in the next answer.
    let answer = inbox(
      2,
      notice(9, 'accepted', 'A volunteer took on your request', { preview: 'Maths for the tawjihi' }),
      notice(8, 'nearby', 'Requests near you', { serviceId: undefined }),
      notice(5, 'approved', 'You are approved', { read: 1 }),
    );
    server.answer('getNotices', () => answer);
    // Plays the server's part: marking as read changes what the inbox returns from then on, which
    // is what lets the bell reach 0 at the end.
    server.answer('markNoticesRead', () => {
      answer = inbox(0, notice(9, 'accepted', 'A volunteer took on your request', { read: 1 }));
      return { json: { result: 1 } };
    });
    // The notice leads to the help requests, so that screen's load needs an answer too, even an
    // empty one.
    server.answer('getUserService', list());
    await open('Home', server);
    // Only the first inbox request is compared, since later ones may follow while the test goes
    // on.
    expect(server.bodies('getNotices')[0]).toBe('{"type":"getNotices","userId":"57-secret","lang":"en"}');
    fireEvent.press(bell(2));
    await wait(0);
    expect(screen.getByText('A volunteer took on your request')).toBeOnTheScreen();
    expect(screen.getByText('Maths for the tawjihi')).toBeOnTheScreen();
    // All three notices keep the builder's default time, so three matches mean that all three were
    // listed, the one already read included.
    expect(screen.getAllByText('2025-03-01 13:05')).toHaveLength(3);
    // One request covers the whole list: upTo carries 9, the highest id shown, instead of an id
    // for each notice.
    expect(server.bodies('markNoticesRead')).toEqual(['{"type":"markNoticesRead","userId":"57-secret","upTo":9}']);
    fireEvent.press(screen.getByText('A volunteer took on your request'));
    await wait(0);
    expect(stackRoutes().at(-1)).toBe('PreviousServicesTypeTow');
    expect(bell(0)).toBeOnTheScreen();
  });

  it('says so when there is no notice, in Arabic', async () => {
    const server = installFakeServer();
    server.answer('getNotices', inbox(0));
    await openScreen('Home', undefined, { server, rtl: true });
    // Navigates from outside the screen instead of pressing the bell; act lets React finish the
    // updates this sets off.
    await act(async () => goTo('Notices', {}));
    await wait(0);
    expect(screen.getByText(ar.noNotices)).toBeOnTheScreen();
    // With no notices there is no id to send as upTo, so nothing may be marked.
    expect(server.bodies('markNoticesRead')).toEqual([]);
  });

  it('reloads an open history when a notice about it comes: each minute in view, and at once for a push', async () => {
    const server = installFakeServer();
    const accepted = notice(9, 'accepted', 'A volunteer took on your request');
    let answer = inbox(0);
    server.answer('getNotices', () => answer);
    server.answer('getUserService', list(requestOf(31, 'Maths')));
    await open('PreviousServicesTypeTow', server);
    // The number of loads so far is the baseline, so the checks below count only reloads caused by
    // notices, however many loads opening took.
    const loads = server.bodies('getUserService').length;
    answer = inbox(1, accepted);
    await wait(INBOX_CHECK_MS);
    // The new notice is found by the regular inbox check, and exactly one reload of the history
    // follows from it.
    expect(server.bodies('getUserService')).toHaveLength(loads + 1);
    console.log(screen.getAllByRole('button', { includeHiddenElements: true }).map((b) => b.props.accessibilityLabel));
    expect(bell(1)).toBeOnTheScreen();
    // Set before the push is delivered, so that the inbox request the push sets off already finds
    // notice 10.
    answer = inbox(2, notice(10, 'help-received', 'Did you receive help?'), accepted);
    await act(() =>
      fakePush.deliver({ title: 'Did you receive help?', body: 'Tell us.', data: { kind: 'help-received' } }),
    );
    await wait(0);
    // Only wait(0) has passed since the push, not another INBOX_CHECK_MS, so this second reload
    // comes from the push itself.
    expect(server.bodies('getUserService')).toHaveLength(loads + 2);
    expect(bell(2)).toBeOnTheScreen();
  });
});
