// What only this history does; what both share is in historyLists.test.tsx.
import { Alert, Linking } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type FakeServer, heldReply, installFakeServer, type Reply } from '../test/fakeServer';
import { ar } from '../resources/strings';
import { openScreen, wait } from '../test/renderApp';

/**
 * The bodies are compared as text, so the order of the keys and the quotes around the id count
 * too. `history: true` is what the screen's loader passes to `getUserService`.
 */
const LIST = '{"type":"getUserService","userId":"57-secret","history":true}';

type Entry = Record<string, unknown>;
/**
 * The defaults read as a waiting request: section '0' is not 1 and the empty mark means nobody
 * took it. `extra` is spread last, so it wins over them, and an explicit `undefined` in it takes a
 * default away.
 */
const request = (id: unknown, description: string, extra: Entry = {}): Entry => ({
  id,
  description,
  creation_date: '2024-03-01 10:00',
  section: '0',
  keyword_SEO: '',
  ...extra,
});

/**
 * The replies are queued in the order the screen asks: the first answers the load on opening, the
 * second the reload after a cancel or a confirmation. They have to be in place before
 * `openScreen`, because mounting starts the load, and the wait lets that first answer reach the
 * list.
 */
async function open(...replies: Parameters<FakeServer['answer']>[1][]) {
  const server = installFakeServer();
  for (const reply of replies) server.answer('getUserService', reply);
  await openScreen('PreviousServicesTypeTow', undefined, { server, rtl: false });
  await wait(0);
  return server;
}

const list = (...entries: Entry[]): Reply => ({ json: { result: entries } });

describe('PreviousServicesTypeTow', () => {
  it("asks for the stored user's requests and lists them under the heading", async () => {
    const server = await open(list(request('31', 'Math homework'), request('32', 'Groceries')));
    expect(server.bodies('getUserService')).toEqual([LIST]);
    expect(screen.getByText('Services I Needed Help With')).toBeOnTheScreen();
    expect(screen.getByText('Math homework')).toBeOnTheScreen();
    expect(screen.getByText('Groceries')).toBeOnTheScreen();
    // Both entries carry the default date of `request`, hence two matches.
    expect(screen.getAllByText('2024-03-01 10:00')).toHaveLength(2);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The rows follow the order in `statusOf`. A section that reads as 1 decides first, so the mark
  // 'Ahmad' does not make that request underway. After that just '', 0 and false mean waiting: the
  // text "0" is none of these and null is not either, so both give Underway. Section "10" becomes
  // the number 10, not 1, and its default empty mark leaves it waiting.
  it.each<[string, Entry, string]>([
    ['section 1 whatever the mark', { section: 1, keyword_SEO: 'Ahmad' }, 'Help Was Done'],
    ['section "1" with the empty mark', { section: '1' }, 'Help Was Done'],
    ['the mark 0', { keyword_SEO: 0 }, 'Waiting'],
    ['the mark false', { keyword_SEO: false }, 'Waiting'],
    ['no section and the empty mark', { section: undefined }, 'Waiting'],
    ['the mark "0"', { keyword_SEO: '0' }, 'Underway'],
    ['the mark ""', { keyword_SEO: '' }, 'Waiting'],
    ['the mark null', { keyword_SEO: null }, 'Underway'],
    ['no mark', { keyword_SEO: undefined }, 'Underway'],
    ["a volunteer's name", { keyword_SEO: 'Ahmad' }, 'Underway'],
    ['section "10"', { section: '10' }, 'Waiting'],
  ])('%s shows %s', async (_, extra, status) => {
    await open(list(request('31', 'Math homework', extra)));
    expect(screen.getByText(status)).toBeOnTheScreen();
    // A row must show one status and no second one, so the two remaining texts are looked for as
    // well.
    const others = ['Help Was Done', 'Waiting', 'Underway'].filter((text) => text !== status);
    for (const text of others) expect(screen.queryByText(text)).toBeNull();
  });

  it('a done request offers nothing to tap', async () => {
    await open(list(request('31', 'Math homework', { section: '1' })));
    expect(screen.queryByRole('button', { name: 'Help Was Done' })).toBeNull();
    // The press goes to the plain text because there is no button; it would climb to any parent
    // that handles presses. Neither dialog may open from it.
    fireEvent.press(screen.getByText('Help Was Done'));
    expect(screen.queryByText('Are you sure you want to cancel the help order?')).toBeNull();
    expect(screen.queryByText('Did you receive help well?')).toBeNull();
  });

  it("cancelling a waiting request sends the tapped entry's id, closes the dialog and reloads", async () => {
    // The second id is the number 32 while the first is the text '31'. The expected cancel body
    // ends in an unquoted 32, so an id turned into text on its way through `fieldId` would fail
    // here.
    const server = await open(
      list(request('31', 'Math homework'), request(32, 'Groceries')),
      list(request('31', 'Math homework')),
    );
    server.answer('cancelService', { json: { result: true } });
    // Both badges read Waiting, so the index picks the second entry, Groceries. Cancelling the
    // first would send '31'.
    fireEvent.press(screen.getAllByRole('button', { name: 'Waiting' })[1]!);
    expect(screen.getByText('Are you sure you want to cancel the help order?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await wait(0);
    expect(server.bodies('cancelService')).toEqual(['{"type":"cancelService","userId":"57-secret","serviceId":32}']);
    expect(screen.queryByText('Are you sure you want to cancel the help order?')).toBeNull();
    // The first body is the load on opening, the second the reload that `editUserData` starts once
    // the dialog's state is closed.
    expect(server.bodies('getUserService')).toEqual([LIST, LIST]);
    expect(screen.queryByText('Groceries')).toBeNull();
    expect(screen.getByText('Math homework')).toBeOnTheScreen();
  });

  it('confirming an underway request sends serviceDone with its id and reloads', async () => {
    // The mark stays 'Ahmad' in the second reply and just the section changes to '1'. The badge
    // can turn to Help Was Done only through the reloaded list.
    const server = await open(
      list(request('31', 'Math homework', { keyword_SEO: 'Ahmad' })),
      list(request('31', 'Math homework', { section: '1', keyword_SEO: 'Ahmad' })),
    );
    server.answer('serviceDone', { json: { result: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Underway' }));
    expect(screen.getByText('Did you receive help well?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Help was received' }));
    // Confirming sends nothing yet: `askThanks` swaps the underway dialog for the thank-you, and
    // `serviceDone` goes out when that one is answered. Skip still sends it, with no thanks in the
    // body.
    expect(screen.getByText('Thank your volunteer?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await wait(0);
    expect(server.bodies('serviceDone')).toEqual(['{"type":"serviceDone","userId":"57-secret","serviceId":"31"}']);
    expect(screen.queryByText('Did you receive help well?')).toBeNull();
    expect(screen.getByText('Help Was Done')).toBeOnTheScreen();
  });

  it("names the volunteer of an underway request with a call link, and nobody's on the others", async () => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // All three entries name a volunteer, but Rami's request has the empty mark and so is waiting,
    // and Sami's has section '1' and so is done. Contact lines are drawn for an underway request
    // alone, which leaves Omar and a single link.
    const contact = { volunteer_fname: 'Omar', volunteer_phone: '079 555 1234' };
    await open(
      list(
        request('31', 'Math homework', { keyword_SEO: '12', ...contact }),
        request('32', 'Groceries', { ...contact, volunteer_fname: 'Rami' }),
        request('33', 'Physics', { section: '1', keyword_SEO: '12', volunteer_fname: 'Sami' }),
      ),
    );
    expect(screen.getByText('Your volunteer: Omar')).toBeOnTheScreen();
    expect(screen.queryByText(/Rami|Sami/)).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Call 079 555 1234' }));
    expect(Linking.openURL).toHaveBeenCalledWith('tel:079555 1234');
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });

  it('cancels an underway request from its dialog, says so while the entry still shows, then reloads without it', async () => {
    // Holding back the second list keeps the screen between the cancel and its reload, so the
    // entry is still there to be looked at when the message comes.
    const held = heldReply();
    const server = await open(
      list(request('31', 'Math homework', { keyword_SEO: '12', volunteer_fname: 'Omar' }), request('32', 'Groceries')),
      held.script,
    );
    server.answer('cancelService', { json: { result: 1 } });
    fireEvent.press(screen.getByRole('button', { name: 'Underway' }));
    expect(screen.getByRole('button', { name: 'Help was received' })).toBeOnTheScreen();
    // `askCancelUnderWay` closes one dialog and opens the other without touching `fieldId`, so the
    // cancel that follows still carries '31'.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel the request' }));
    expect(screen.queryByText('Did you receive help well?')).toBeNull();
    expect(screen.getByText('Are you sure you want to cancel the help order?')).toBeOnTheScreen();
    const shownWhenSaid: boolean[] = [];
    // Whether the entry was visible has to be noted at the moment the alert is raised; a look
    // afterwards could not tell which came first. The one `true` expected below also means that
    // the alert was raised once.
    jest.mocked(Alert.alert).mockImplementation(() => {
      shownWhenSaid.push(screen.queryByText('Math homework') !== null);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await wait(0);
    expect(server.bodies('cancelService')).toEqual(['{"type":"cancelService","userId":"57-secret","serviceId":"31"}']);
    expect(Alert.alert).toHaveBeenCalledWith('', 'The request was cancelled');
    expect(shownWhenSaid).toEqual([true]);
    // The release runs inside `act` so that the state changes of the reload are rendered before
    // the next line looks for the entry.
    await act(async () => held.release(list(request('32', 'Groceries'))));
    expect(screen.queryByText('Math homework')).toBeNull();
    expect(server.bodies('serviceDone')).toEqual([]);
  });

  it('after a JSON answer without result the dialog still closes and the list reloads', async () => {
    const server = await open(list(request('31', 'Math homework')));
    // The body has no `result` at all, yet it is JSON with a good status, and that is enough for
    // the cancel to count as done: message, closed dialog and reload all follow.
    server.answer('cancelService', { json: { saved: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Waiting' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await wait(0);
    expect(screen.queryByText('Are you sure you want to cancel the help order?')).toBeNull();
    expect(server.bodies('getUserService')).toHaveLength(2);
    expect(Alert.alert).toHaveBeenCalledWith('', 'The request was cancelled');
  });

  // The Arabic row takes its texts from the table, so the same steps run in both directions of
  // writing.
  it.each([
    ['English', false, 'Underway', 'Not yet', 'Did you receive help well?'],
    ['Arabic', true, ar.Underway, ar.notYet, ar.ServiceConfirmMSG],
  ])(
    'in %s "Not yet" closes the help-received question and changes nothing',
    async (_, rtl, badge, notYet, question) => {
      const server = installFakeServer();
      server.answer('getUserService', list(request('31', 'Math homework', { keyword_SEO: 'Ahmad' })));
      await openScreen('PreviousServicesTypeTow', undefined, { server, rtl });
      fireEvent.press(screen.getByRole('button', { name: badge }));
      fireEvent.press(screen.getByRole('button', { name: notYet }));
      await wait(0);
      expect(screen.queryByText(question)).toBeNull();
      expect(screen.getByRole('button', { name: badge })).toBeOnTheScreen();
      expect(server.bodies('serviceDone')).toEqual([]);
      expect(server.bodies('cancelService')).toEqual([]);
      // One list request is the load on opening. A second would mean that "Not yet" had caused a
      // reload.
      expect(server.bodies('getUserService')).toHaveLength(1);
    },
  );

  // Close must differ from the outlined button of the same dialog, which leads on to the cancel
  // question.
  it('the close button closes the underway dialog without sending', async () => {
    const server = await open(list(request('31', 'Math homework', { keyword_SEO: 'Ahmad' })));
    fireEvent.press(screen.getByRole('button', { name: 'Underway' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await wait(0);
    expect(screen.queryByText('Did you receive help well?')).toBeNull();
    expect(server.bodies('serviceDone')).toEqual([]);
    expect(server.bodies('getUserService')).toHaveLength(1);
  });

  it("the waiting dialog's No closes it without sending", async () => {
    const server = await open(list(request('31', 'Math homework')));
    fireEvent.press(screen.getByRole('button', { name: 'Waiting' }));
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await wait(0);
    expect(screen.queryByText('Are you sure you want to cancel the help order?')).toBeNull();
    expect(server.bodies('cancelService')).toEqual([]);
  });

  it('a reload that fails keeps the former list and says why over it', async () => {
    // The cancel itself succeeds and only the reload fails. `done` of the loader is not reached
    // then, so `data` keeps the old entry while `failure` gets its text; the spinner must be gone
    // all the same.
    const server = await open(list(request('31', 'Math homework')), { networkError: 'Network request failed' });
    server.answer('cancelService', { json: { result: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Waiting' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await wait(0);
    expect(screen.getByText('No connection. Check the network and try again.')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Math homework')).toBeOnTheScreen();
  });

  it('reads its texts from the Arabic table in right-to-left', async () => {
    const server = installFakeServer();
    server.answer('getUserService', list(request('31', 'رياضيات')));
    // Without `rtl` the screen opens in right-to-left, the default of `openScreen`. The Arabic
    // texts are written out here rather than read from `ar`, so an altered table entry shows up as
    // a failure.
    await openScreen('PreviousServicesTypeTow', undefined, { server });
    await wait(0);
    expect(screen.getByText('خدمات احتجت للمساعدة بها')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'بالإنتظار' }));
    expect(screen.getByText('هل انت متأكد من الغاء طلب المساعدة؟')).toBeOnTheScreen();
  });
});
