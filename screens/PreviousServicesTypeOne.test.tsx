// What only this history shows; what both share is in historyLists.test.tsx.
import { Alert, Linking } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { ar } from '../resources/strings';
import { installFakeServer, type Reply } from '../test/fakeServer';
import { FAILURES, NO_ANSWER } from '../test/failures';
import { openScreen, wait } from '../test/renderApp';

/**
 * Replies are queued before the screen opens, since it loads as soon as it mounts. A reload reply
 * goes in second and meets the second request. The closing wait(0) lets the first answer reach the
 * screen before a test looks at it.
 */
async function open(reply: Reply, rtl = false, reload?: Reply) {
  const server = installFakeServer();
  server.answer('getVolunteerService', reply);
  if (reload) server.answer('getVolunteerService', reload);
  await openScreen('PreviousServicesTypeOne', undefined, { server, rtl });
  await wait(0);
  return server;
}

describe('PreviousServicesTypeOne', () => {
  // The second record has a number for its date, which must come out as the plain text 20240301.
  it("asks for the stored user's volunteering and lists each description with its date", async () => {
    const server = await open({
      json: {
        result: [
          { id: 4, description: 'Tutoring', date: '2024-02-11' },
          { id: 5, description: 'Driving', date: 20240301 },
        ],
      },
    });
    // Compares whole bodies in a list, so an extra request, a missing history flag or a changed
    // key order all fail here.
    expect(server.bodies('getVolunteerService')).toEqual([
      '{"type":"getVolunteerService","userId":"57-secret","history":true}',
    ]);
    expect(screen.getByText('Services I Volunteered')).toBeOnTheScreen();
    expect(screen.getByText('Tutoring')).toBeOnTheScreen();
    expect(screen.getByText('2024-02-11')).toBeOnTheScreen();
    expect(screen.getByText('20240301')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Covers both ways a date can be lacking, the key left out and an explicit null; neither may be
  // printed as a word.
  it('a record without a date shows its description and an empty date', async () => {
    await open({
      json: {
        result: [
          { id: 4, description: 'Tutoring' },
          { id: 5, description: 'Driving', date: null },
        ],
      },
    });
    expect(screen.getByText('Tutoring')).toBeOnTheScreen();
    expect(screen.getByText('Driving')).toBeOnTheScreen();
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });

  // The name is matched by pattern, so a row turned into a button would be caught even if its
  // label held more than the description.
  it('entries offer nothing to tap', async () => {
    await open({ json: { result: [{ id: 4, description: 'Tutoring', date: '2024-02-11' }] } });
    expect(screen.queryByRole('button', { name: /Tutoring/ })).toBeNull();
  });

  // Has no question field, so the row shows the plain hand-back button and not the "still helping"
  // question with its two answers.
  const UNDERWAY = {
    id: 7,
    description: 'Tutoring',
    date: '2024-02-11',
    state: 'underway',
    fname: 'Huda',
    phone: '079 123 4567',
  };
  const HAND_BACK = "I can't help with this after all";
  const QUESTION = 'Hand this request back, so another volunteer can take it on?';

  // Uses one entry per state, with cancelled appearing twice because cancelledBy 'group' changes
  // its wording.
  it("shows each entry's state, and the requester's name and call link on the underway one only", async () => {
    // Stubbed so that pressing the call link is recorded and nothing is really opened.
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open({
      json: {
        result: [
          UNDERWAY,
          { id: 6, description: 'Driving', date: '2024-02-01', state: 'done', fname: 'Sami', phone: '0790000006' },
          { id: 5, description: 'Shopping', date: '2024-01-20', state: 'cancelled' },
          { id: 4, description: 'Pharmacy', date: '2024-01-10', state: 'cancelled', cancelledBy: 'group' },
          { id: 3, description: 'Bread', date: '2024-01-05', state: 'handedOn' },
        ],
      },
    });
    for (const text of [
      'Tutoring',
      '2024-02-11',
      'Underway',
      'Huda',
      'Help Was Done',
      'Cancelled by the requester',
      'Cancelled by the group',
      'The group has handed this request to another volunteer',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The done entry does come with a name and phone, so this proves the row withholds them and
    // not merely that the data lacked them.
    expect(screen.queryByText(/Sami|0790000006/)).toBeNull();
    expect(screen.getAllByRole('button', { name: HAND_BACK })).toHaveLength(1);
    fireEvent.press(screen.getByRole('link', { name: 'Call 079 123 4567' }));
    expect(Linking.openURL).toHaveBeenCalledWith('tel:079123 4567');
  });

  // The two replies to the list request differ: the first holds the underway entry, the second is
  // empty, so Huda can vanish only through a reload.
  it('hands an underway request back after a yes, says so, and reloads without it', async () => {
    const server = await open({ json: { result: [UNDERWAY] } }, false, { json: { result: [] } });
    server.answer('releaseService', { json: { result: 1 } });
    fireEvent.press(screen.getByRole('button', { name: HAND_BACK }));
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    // A second press before any answer has come in; the single releaseService body expected below
    // shows that it sends nothing more.
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await wait(0);
    expect(server.bodies('releaseService')).toEqual(['{"type":"releaseService","userId":"57-secret","serviceId":7}']);
    expect(Alert.alert).toHaveBeenCalledWith('', 'The request was handed back');
    expect(screen.queryByText(QUESTION)).toBeNull();
    // One load from opening the screen and one after the hand-back.
    expect(server.bodies('getVolunteerService')).toHaveLength(2);
    expect(screen.queryByText('Huda')).toBeNull();
  });

  // Both ways out of the question share one test: each row gives a name for the title and the
  // press that closes the dialog.
  it.each<[string, () => void]>([
    ['No', () => fireEvent.press(screen.getByRole('button', { name: 'No' }))],
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ])('%s keeps the request and sends nothing', async (_, close) => {
    const server = await open({ json: { result: [UNDERWAY] } });
    fireEvent.press(screen.getByRole('button', { name: HAND_BACK }));
    close();
    await wait(0);
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(server.bodies('releaseService')).toEqual([]);
    expect(screen.getByText('Huda')).toBeOnTheScreen();
  });

  // Runs once for each entry of FAILURES except NO_ANSWER. The third value of an entry is a key
  // into the string table, so the expected message is looked up in Arabic.
  it.each(FAILURES.filter(([, reply]) => reply !== NO_ANSWER))(
    'a hand-back met by %s says so in the active language and leaves the question open',
    async (_, reply, text) => {
      const server = await open({ json: { result: [UNDERWAY] } }, true);
      server.answer('releaseService', reply as Reply);
      fireEvent.press(screen.getByRole('button', { name: ar.handBack }));
      fireEvent.press(screen.getByRole('button', { name: ar.yes }));
      await wait(0);
      expect(Alert.alert).toHaveBeenCalledWith('', ar[text]);
      // The question stays because the screen clears handingBack only when a hand-back succeeds,
      // so the volunteer can press yes again.
      expect(screen.getByText(ar.handBackMSG)).toBeOnTheScreen();
      // Still just the opening load: a failed hand-back must not fetch the list again.
      expect(server.bodies('getVolunteerService')).toHaveLength(1);
    },
  );

  // The description is Arabic as well, and it must appear exactly as the server sent it, next to
  // the translated heading.
  it('shows the Arabic heading in right-to-left', async () => {
    await open({ json: { result: [{ id: 4, description: 'تدريس', date: '2024-02-11' }] } }, true);
    expect(screen.getByText('خدمات قمت بالتطوع بها')).toBeOnTheScreen();
    expect(screen.getByText('تدريس')).toBeOnTheScreen();
  });
});
