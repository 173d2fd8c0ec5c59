// Report and block from both histories: the dialog, the bodies sent, the answers said, and the entry after a block.
import { Alert, Linking } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { ar, enUS, type TextKey, type TextTable } from '../resources/strings';
import { installFakeServer, type Reply } from '../test/fakeServer';
import { memoryStore } from '../test/memoryStore';
import { openScreen, wait } from '../test/renderApp';

/**
 * Checks reporting and blocking from the two history screens: what the dialog sends, what it says
 * on success or failure, and how the entry looks afterwards. The shared tests run once for each
 * history, taking the route, the request type and a matched entry from one table. A helper opens
 * the screen on a fresh fake server and returns that server, so a test can register the reply to
 * the report or block before pressing anything. Blocks are also kept in the device's store, which
 * tests read back or fill in advance to stand for a restart.
 */
type Entry = Record<string, unknown>;

type History = {
  route: 'PreviousServicesTypeOne' | 'PreviousServicesTypeTow';
  /**
   * The request that loads this history. It is used both to register the list and to count how
   * often it was loaded.
   */
  type: 'getVolunteerService' | 'getUserService';
  /** an entry that holds a match, with the other side's phone */
  matched: Entry;
};

/**
 * Later tests pick a history by position, 0 for volunteering and 1 for help requests, so the order
 * must stay. Both matched entries have id 7, which lets the shared tests expect the same serviceId
 * in the bodies.
 */
const HISTORIES: [string, History][] = [
  [
    'my volunteering',
    {
      route: 'PreviousServicesTypeOne',
      type: 'getVolunteerService',
      matched: {
        id: 7,
        description: 'Math homework',
        date: '2024-02-11',
        state: 'underway',
        fname: 'Huda',
        phone: '0795550001',
      },
    },
  ],
  [
    'my help requests',
    {
      route: 'PreviousServicesTypeTow',
      type: 'getUserService',
      matched: {
        id: 7,
        description: 'Math homework',
        creation_date: '2024-02-11 10:00',
        section: 0,
        keyword_SEO: '12',
        state: 'underway',
        volunteer_fname: 'Omar',
        volunteer_phone: '0795550002',
      },
    },
  ],
];

const list = (...entries: Entry[]): Reply => ({ json: { result: entries } });

/**
 * Each call installs a new fake server, so the recorded bodies start empty even when one test
 * opens the screen twice. The store argument is what the device already holds at the start.
 */
async function open(history: History, entries: Entry[], rtl = false, store: Record<string, string> = {}) {
  const server = installFakeServer();
  // Has to come before the screen opens, since the first load starts with it.
  server.answer(history.type, list(...entries));
  await openScreen(history.route, undefined, { server, rtl, store });
  await wait(0);
  return server;
}

/**
 * Throws when no button or more than one has the name, so a lookup is a check in itself. While the
 * block question is open two buttons share a name, and those tests use getAllByRole instead.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Fills in the dialog and presses send, but does not wait for the reply; callers have to await
 * wait(0) before they look at the result.
 */
function report(strings: TextTable, reason: TextKey, { line, block }: { line?: string; block?: boolean } = {}) {
  fireEvent.press(button(strings.reportProblem));
  fireEvent.press(screen.getByRole('radio', { name: strings[reason] }));
  // Compared with undefined, not tested for truth, so an empty string would still be typed into
  // the field.
  if (line !== undefined) fireEvent.changeText(screen.getByLabelText(strings.reportLine), line);
  if (block) fireEvent(screen.getByLabelText(strings.blockThisPerson), 'onValueChange', true);
  fireEvent.press(button(strings.sendReport));
}

/**
 * Pairs the key of each reason's text with the word the server expects, for the tests that send a
 * report and the one that checks the Arabic labels.
 */
const REASONS: [TextKey, string][] = [
  ['reasonNoShow', 'no-show'],
  ['reasonOutsideContact', 'outside-contact'],
  ['reasonAbusive', 'abusive'],
  ['reasonUnsafe', 'unsafe'],
  ['reasonOther', 'other'],
];

describe.each(HISTORIES)('report and block from %s', (_, history) => {
  it.each(REASONS)('reports "%s" as %s, and says what happens next', async (text, reason) => {
    const server = await open(history, [history.matched]);
    // The emergency number is in the answer for every reason, while urgent is 1 only for unsafe.
    // The call line can therefore depend on urgent alone, not on a number being there.
    server.answer('reportProblem', {
      json: { result: 1, urgent: reason === 'unsafe' ? 1 : 0, emergency_number: '112' },
    });
    report(enUS, text);
    await wait(0);
    // Neither note nor block appears in the body when they were not filled in; the exact
    // comparison would fail on an empty or false value.
    expect(server.bodies('reportProblem')).toEqual([
      `{"type":"reportProblem","userId":"57-secret","serviceId":7,"reason":"${reason}"}`,
    ]);
    expect(screen.getByText(enUS.reportReviewed)).toBeOnTheScreen();
    const danger = screen.queryByRole('link', { name: 'If you are in danger, call 112' });
    // One line covers both directions: the link must be there for unsafe and must be missing for
    // the other four reasons.
    expect(danger !== null).toBe(reason === 'unsafe');
    fireEvent.press(button(enUS.understood));
    expect(screen.queryByText(enUS.reportReviewed)).toBeNull();
    // a report alone blocks nobody: it can be made again, for another reason
    expect(button(enUS.reportProblem)).toBeOnTheScreen();
  });

  // The number is typed unknown because the answer may hold anything. A missing value and a text
  // such as "call us" both have to fall back to 911, so the link can always be dialled.
  it.each<[string, unknown, string]>([
    ['the number the answer names', '999', 'tel:999'],
    ['911 when the answer names none', undefined, 'tel:911'],
    ['911 when the answer names something that is no number', 'call us', 'tel:911'],
  ])('"I felt unsafe" offers a call to %s', async (__, number, address) => {
    // Replaces the real call, so the press only records the address it was given.
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const server = await open(history, [history.matched]);
    server.answer('reportProblem', { json: { result: 1, urgent: 1, emergency_number: number } });
    report(enUS, 'reasonUnsafe');
    await wait(0);
    // slice(4) cuts off "tel:", so tel:999 gives the 999 that the visible text must name.
    fireEvent.press(screen.getByRole('link', { name: `If you are in danger, call ${address.slice(4)}` }));
    expect(Linking.openURL).toHaveBeenCalledWith(address);
  });

  it('sends the line trimmed and the block with the report; the entry then says so and offers neither again', async () => {
    const server = await open(history, [history.matched]);
    server.answer('reportProblem', { json: { result: 1, urgent: 0, emergency_number: '911' } });
    // The blanks around the line are there to be trimmed, and block: true turns on the switch, so
    // one request carries both the report and the block.
    report(enUS, 'reasonOutsideContact', { line: '  Asked for my WhatsApp  ', block: true });
    await wait(0);
    expect(server.bodies('reportProblem')).toEqual([
      '{"type":"reportProblem","userId":"57-secret","serviceId":7,"reason":"outside-contact","note":"Asked for my WhatsApp","block":true}',
    ]);
    fireEvent.press(button(enUS.understood));
    // the list is loaded again: a block hands an underway request back
    expect(server.bodies(history.type)).toHaveLength(2);
    // No answer registered here mentions the block, so the mark has to come from what the app
    // itself remembers.
    expect(screen.getByText(enUS.youBlocked)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: enUS.reportProblem })).toBeNull();
    expect(screen.queryByRole('button', { name: enUS.blockThisPerson })).toBeNull();
  });

  it('a line of blanks is no line, and no reason chosen sends nothing', async () => {
    const server = await open(history, [history.matched]);
    server.answer('reportProblem', { json: { result: 1, urgent: 0 } });
    fireEvent.press(button(enUS.reportProblem));
    fireEvent.changeText(screen.getByLabelText(enUS.reportLine), '   ');
    // Sent without a reason on purpose: the dialog must ask for one, and no request may leave the
    // phone.
    fireEvent.press(button(enUS.sendReport));
    await wait(0);
    expect(screen.getByText(enUS.chooseReason)).toBeOnTheScreen();
    expect(server.bodies('reportProblem')).toEqual([]);
    fireEvent.press(screen.getByRole('radio', { name: enUS.reasonOther }));
    // Choosing a reason clears the reminder at once, before the next press on send.
    expect(screen.queryByText(enUS.chooseReason)).toBeNull();
    fireEvent.press(button(enUS.sendReport));
    await wait(0);
    // The three blanks typed earlier are still in the field, yet the body has no note: a line that
    // is empty after trimming is left out.
    expect(server.bodies('reportProblem')).toEqual([
      '{"type":"reportProblem","userId":"57-secret","serviceId":7,"reason":"other"}',
    ]);
  });

  // Each kind of failure has its own text: a lost connection, a repeated report (409), a request
  // without a match (404) and any other server error, shown by a 500.
  it.each<[string, Reply, TextKey]>([
    ['no connection', { networkError: 'Failed to fetch' }, 'noConnection'],
    [
      'a 409: already reported for this reason',
      { status: 409, json: { result: 0, error: 'Already reported' } },
      'alreadyReported',
    ],
    ['a 404: no match on this request', { status: 404, json: { result: 0, error: 'No such request' } }, 'cannotReport'],
    ['a 500', { status: 500, json: { result: 0, error: 'boom' } }, 'serverUnavailable'],
  ])('a report that meets %s says so and keeps the dialog as it was', async (__, reply, text) => {
    const server = await open(history, [history.matched]);
    server.answer('reportProblem', reply);
    report(enUS, 'reasonAbusive', { line: 'Shouted at my son' });
    await wait(0);
    // This matcher accepts only mock functions, so Alert.alert has to be mocked by the time the
    // test runs.
    expect(Alert.alert).toHaveBeenCalledWith('', enUS[text]);
    // The chosen reason and the typed line must survive the failure, so that the user can try
    // again without filling in the dialog anew.
    expect(screen.getByRole('radio', { name: enUS.reasonAbusive })).toBeChecked();
    expect(screen.getByLabelText(enUS.reportLine).props.value).toBe('Shouted at my son');
    expect(screen.queryByText(enUS.reportReviewed)).toBeNull();
  });

  it('blocks alone after asking, and the mark stays after a restart of the screen', async () => {
    const server = await open(history, [history.matched]);
    server.answer('blockUser', { json: { result: 1 } });
    fireEvent.press(button(enUS.blockThisPerson));
    expect(screen.getByText(enUS.blockQuestion)).toBeOnTheScreen();
    fireEvent.press(button(enUS.Cancel));
    // Opening the question and cancelling it must send nothing; only the confirmation further down
    // does.
    expect(server.bodies('blockUser')).toEqual([]);
    fireEvent.press(button(enUS.blockThisPerson));
    // With the question open, the entry's button and the confirming one have the same name. The
    // confirming one comes last in the tree, hence at(-1).
    fireEvent.press(screen.getAllByRole('button', { name: enUS.blockThisPerson }).at(-1)!);
    await wait(0);
    expect(server.bodies('blockUser')).toEqual(['{"type":"blockUser","userId":"57-secret","serviceId":7}']);
    expect(screen.queryByText(enUS.blockQuestion)).toBeNull();
    expect(screen.getByText(enUS.youBlocked)).toBeOnTheScreen();
    // Read before the screen is opened again, since the second opening gets its store from this
    // value. The empty string only satisfies the type when nothing was kept.
    const kept = memoryStore.get('@Tovaro:blocked') ?? '';
    // Stands for a restart: a new server and a new screen, with the kept text as the only thing
    // carried over. The list still shows the match as underway, so the mark can come only from the
    // store.
    await open(history, [history.matched], false, { '@Tovaro:blocked': kept });
    expect(screen.getByText(enUS.youBlocked)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: enUS.reportProblem })).toBeNull();
  });

  it.each<[string, Reply, TextKey]>([
    ['no connection', { networkError: 'Failed to fetch' }, 'noConnection'],
    ['a 404', { status: 404, json: { result: 0, error: 'No such request' } }, 'cannotReport'],
  ])('a block that meets %s says so, keeps the question and marks nothing', async (__, reply, text) => {
    const server = await open(history, [history.matched]);
    server.answer('blockUser', reply);
    fireEvent.press(button(enUS.blockThisPerson));
    fireEvent.press(screen.getAllByRole('button', { name: enUS.blockThisPerson }).at(-1)!);
    await wait(0);
    expect(Alert.alert).toHaveBeenCalledWith('', enUS[text]);
    expect(screen.getByText(enUS.blockQuestion)).toBeOnTheScreen();
    expect(screen.queryByText(enUS.youBlocked)).toBeNull();
    // A failed block must leave no trace on the device; otherwise the entry would read as blocked
    // after a restart although the server never accepted it.
    expect(memoryStore.get('@Tovaro:blocked')).toBeUndefined();
  });

  it('in Arabic: the reasons, the answer and the call line', async () => {
    const server = await open(history, [history.matched], true);
    server.answer('reportProblem', { json: { result: 1, urgent: 1, emergency_number: '911' } });
    fireEvent.press(button(ar.reportProblem));
    // getByRole throws for a missing label, so the loop proves that all five reasons are offered
    // in Arabic.
    for (const [text] of REASONS) expect(screen.getByRole('radio', { name: ar[text] })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: ar.reasonUnsafe }));
    fireEvent.press(button(ar.sendReport));
    await wait(0);
    // Written out instead of read from the table, so a changed or wrongly filled Arabic text makes
    // the test fail.
    expect(screen.getByText('سينظر الفريق في هذا خلال يوم')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'إذا كنت في خطر، اتصل بالرقم 911' })).toBeOnTheScreen();
  });
});

describe('which entries offer a report', () => {
  const base = { description: 'Math homework', creation_date: '2024-02-11 10:00', section: 0 };
  // In these rows a report is offered exactly where keyword_SEO is filled, whatever the state: a
  // request cancelled once taken offers it, one cancelled while waiting does not. The last row has
  // no state at all and gives section as a string.
  it.each<[string, Entry, boolean]>([
    ['waiting', { state: 'waiting', keyword_SEO: '' }, false],
    ['paused', { state: 'paused', keyword_SEO: '' }, false],
    ['underway', { state: 'underway', keyword_SEO: '12' }, true],
    [
      'done by its volunteer',
      { state: 'done', section: 1, keyword_SEO: '12', outcome: 'done', helper_fname: 'Omar' },
      true,
    ],
    ['done by others', { state: 'done', section: 1, keyword_SEO: '', outcome: 'done-by-others' }, false],
    ['cancelled once taken', { state: 'cancelled', keyword_SEO: '12', outcome: 'cancelled' }, true],
    ['cancelled while waiting', { state: 'cancelled', keyword_SEO: '', outcome: 'not-needed' }, false],
    ['done, from a server that names no state', { section: '1', keyword_SEO: '12' }, true],
  ])('my help request %s: %s', async (__, record, offered) => {
    // The row is spread after the shared fields, so its section replaces the default 0.
    await open(HISTORIES[1]![1], [{ id: 3, ...base, ...record }]);
    expect(screen.queryByRole('button', { name: enUS.reportProblem }) !== null).toBe(offered);
    expect(screen.queryByRole('button', { name: enUS.blockThisPerson }) !== null).toBe(offered);
  });

  // Every row offers a report, even after the match has ended; the rows differ in the text shown.
  // Only handed_back: 'ended' adds the neutral line, which names no one as the cause.
  it.each<[string, Entry, TextKey, boolean]>([
    ['done', { state: 'done' }, 'HelpWasDone', false],
    ['cancelled', { state: 'cancelled' }, 'cancelledByRequester', false],
    ['handed back by the volunteer', { state: 'handed-back', handed_back: 'volunteer' }, 'HandedBack', false],
    ['handed back after silence', { state: 'handed-back', handed_back: 'silence' }, 'HandedBack', false],
    ['no longer theirs', { state: 'handed-back', handed_back: 'ended' }, 'HandedBack', true],
    ['handed on by the group', { state: 'handedOn' }, 'handedOnByGroup', false],
  ])('my volunteering %s reads as such and offers a report', async (__, record, text, neutral) => {
    await open(HISTORIES[0]![1], [{ id: 3, description: 'Math homework', date: '2024-02-11', ...record }]);
    expect(screen.getByText(enUS[text])).toBeOnTheScreen();
    // Turns "is the line there" into a boolean, so one check serves the row that expects the line
    // and the five that do not.
    expect(screen.queryByText(enUS.noLongerYours) !== null).toBe(neutral);
    expect(button(enUS.reportProblem)).toBeOnTheScreen();
  });

  it('the neutral end of a match reads in Arabic too', async () => {
    const record = {
      id: 3,
      description: 'واجب الرياضيات',
      date: '2024-02-11',
      state: 'handed-back',
      handed_back: 'ended',
    };
    await open(HISTORIES[0]![1], [record], true);
    expect(screen.getByText('لم يعد هذا الطلب بعهدتك')).toBeOnTheScreen();
  });

  it('a request handed back by its block and taken on by someone else offers a report on the new volunteer', async () => {
    // The kept block holds the request's id as a string and the blocked volunteer's phone, while
    // the server sends the id as a number; the two must still match.
    const store = { '@Tovaro:blocked': JSON.stringify([{ id: '3', phone: '0795550002' }]) };
    // No volunteer and no phone yet, so the id alone decides and the entry still shows the mark.
    const waiting = { id: 3, ...base, state: 'waiting', keyword_SEO: '' };
    await open(HISTORIES[1]![1], [waiting], false, store);
    expect(screen.getByText(enUS.youBlocked)).toBeOnTheScreen();
    // The same request id with another volunteer's phone. The kept block names the earlier phone,
    // so it must not cover the new volunteer.
    const retaken = {
      ...waiting,
      state: 'underway',
      keyword_SEO: '14',
      volunteer_fname: 'Sami',
      volunteer_phone: '0795550003',
    };
    // Opened with the same store as before: the block is still kept, and the mark goes away only
    // because the phone differs.
    await open(HISTORIES[1]![1], [retaken], false, store);
    expect(screen.queryByText(enUS.youBlocked)).toBeNull();
    expect(button(enUS.reportProblem)).toBeOnTheScreen();
  });
});
