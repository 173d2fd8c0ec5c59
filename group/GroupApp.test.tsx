/*
 * Drives the whole console through its screen against a fake server: the tests find fields,
 * buttons and tabs by their accessible names, act on them, and then check both what is shown and
 * the exact JSON bodies that were sent. Answers are set up per request type before the step that
 * needs them, and wait(0) after a step lets the replies arrive and be drawn. Most tests start from
 * signedIn, which renders the console with a known session; the sign-in tests set up their own
 * server. Some run in Arabic and some in English, so expected texts come from the matching string
 * table.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { groupAr as ar, groupEnUS as en } from '../resources/groupStrings';
import { installFakeServer, type FakeServer } from '../test/fakeServer';
import { wait } from '../test/renderApp';
import GroupApp from './GroupApp';

/**
 * Serves two cases: as the answer to the session check it leads to the plain sign-in, and as the
 * answer to a later request it ends a session that was running.
 */
const SIGNED_OUT = { status: 403, json: { result: 0, error: 'Sign in to the console as a coordinator' } };
/**
 * The session check and a successful sign-in are answered with the same shape, so one reply does
 * for both.
 */
const HUDA = { json: { result: { number: 1, name: 'Huda' } } };

const person = (number: number, name: string, phone: string) => ({ number, name, phone });

/**
 * A request as the server lists it. The id runs through the other values: id 2 gives person number
 * 12, the name Family 2 and the phone 0791000002, which keeps its ten digits only while the id has
 * one. Only an underway request gets a volunteer; pass extra to override any field.
 */
function request(id: number, state: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    state,
    area: 2,
    name: '',
    description: `Errand ${id}`,
    town: 'الزرقاء',
    requester: person(10 + id, `Family ${id}`, `079100000${id}`),
    volunteer: state === 'underway' ? person(3, 'Omar', '0792000001') : null,
    askedAt: Date.UTC(2025, 2, 1, 10),
    takenAt: null,
    endedAt: null,
    timesHandedBack: 0,
    askedByGroup: false,
    ...extra,
  };
}

/**
 * One page of a list; next is the cursor for the following page, and null says that there is none.
 */
const page = (rows: unknown[], next: number | null = null) => ({ json: { result: { rows, next } } });

/**
 * A volunteer of area 2 who waits for approval. The counts 4, 2, 1 and 1 are told apart in the
 * table test below, so changing these defaults changes what that test must count.
 */
function volunteer(id: number, name: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    name,
    phone: `07920000${id}`,
    area: 2,
    approval: 'waiting',
    nationalId: '9981012345',
    carNumber: '45-123',
    description: 'Car',
    paused: null,
    taken: 4,
    done: 2,
    handedBack: 1,
    cancelledByFamilies: 1,
    lastActive: Date.UTC(2025, 2, 1, 10),
    ...extra,
  };
}

/** a coordinator whose session the server knows, on the requests tab */
async function signedIn(
  rtl = false,
  setUp: (server: FakeServer) => void = () => undefined,
  requests = [page([request(2, 'waiting'), request(1, 'underway')])],
): Promise<FakeServer> {
  const server = installFakeServer();
  server.answer('session', HUDA);
  server.answer('towns', { json: { result: ['الزرقاء', 'عمّان'] } });
  // Several answers to one request type are added in the order in which the test expects to use
  // them.
  for (const answer of requests) server.answer('requests', answer);
  // Runs before render, so that a test's own answers are in place before the console sends
  // anything.
  setUp(server);
  render(<GroupApp rtl={rtl} />);
  await wait(0);
  return server;
}

/**
 * Matches the full accessible name and throws if no button or more than one has it. The full match
 * is what tells a dialog's plain Pause from the Pause button that also names a volunteer.
 */
function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

describe('the group console', () => {
  it('signs in with the phone and the SMS code, through requests that carry the console header', async () => {
    const server = installFakeServer();
    server.answer('session', SIGNED_OUT);
    server.answer('requestCode', { json: { result: 1 } });
    server.answer('signIn', HUDA);
    server.answer('requests', page([]));
    server.answer('towns', { json: { result: [] } });
    render(<GroupApp rtl />);
    await wait(0);

    // Two digits are too few for a phone, so the console must refuse them itself: the note appears
    // and no requestCode goes out.
    fireEvent.changeText(screen.getByLabelText(ar.phone), '12');
    press(ar.sendCode);
    await wait(0);
    expect(screen.getByText(ar.phoneInvalid)).toBeTruthy();
    expect(server.bodies('requestCode')).toEqual([]);

    fireEvent.changeText(screen.getByLabelText(ar.phone), '0790000001');
    press(ar.sendCode);
    await wait(0);
    // Bodies are compared as text, so the order of the keys counts as well as their values.
    expect(server.bodies('requestCode')).toEqual(['{"type":"requestCode","phone":"0790000001"}']);
    expect(screen.getByText(ar.codeSent)).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText(ar.code), '123456');
    press(ar.signIn);
    await wait(0);
    expect(server.bodies('signIn')).toEqual(['{"type":"signIn","phone":"0790000001","code":"123456"}']);
    // Written out instead of taken from the table, which also proves that the name was filled into
    // the sentence.
    expect(screen.getByText('تم الدخول باسم Huda')).toBeTruthy();
    expect(screen.getByRole('tab', { name: ar.tabRequests })).toBeTruthy();
    // The quotation marks belong to the search: they find the value of type in the body, not just
    // the letters anywhere.
    const signInRequest = server.requests.find((r) => r.body.includes('"signIn"'));
    // toMatchObject lets the request carry further headers, but the console header must be there
    // with the value 1.
    expect(signInRequest).toMatchObject({
      url: '/API/group.php',
      method: 'POST',
      headers: { 'x-zoravi-console': '1' },
    });
  });

  // Each row holds the words for the test's title, the server's reply to signIn and the note that
  // must follow. The code request succeeds in all three, so only the last step differs.
  it.each([
    ['a wrong code', { status: 400, json: { result: 0, error: 'The code is wrong or no longer valid' } }, en.wrongCode],
    ['too many tries', { status: 429, json: { result: 0, error: 'Too many tries' } }, en.tooMany],
    ['no connection', { networkError: 'offline' }, en.offline],
  ])('stays on the sign-in after %s and says so', async (_, reply, said) => {
    const server = installFakeServer();
    server.answer('session', SIGNED_OUT);
    server.answer('requestCode', { json: { result: 1 } });
    server.answer('signIn', reply);
    render(<GroupApp rtl={false} />);
    await wait(0);
    fireEvent.changeText(screen.getByLabelText(en.phone), '0790000001');
    press(en.sendCode);
    await wait(0);
    fireEvent.changeText(screen.getByLabelText(en.code), '000000');
    press(en.signIn);
    await wait(0);
    expect(screen.getByText(said)).toBeTruthy();
    // The missing tab shows that the console stayed closed, not merely that a note appeared.
    expect(screen.queryByRole('tab', { name: en.tabRequests })).toBeNull();
  });

  it('lists requests with both people, filters them and pages on by cursor', async () => {
    // Three answers in turn: the first page with cursor 1, the page after it, and the list for the
    // filters chosen later.
    const server = await signedIn(false, undefined, [
      page([request(2, 'waiting'), request(1, 'underway')], 1),
      page([request(0, 'done')]),
      page([request(1, 'underway')]),
    ]);
    expect(screen.getByText('Family 2')).toBeTruthy();
    expect(screen.getByText('Omar')).toBeTruthy();
    expect(server.bodies('requests')).toEqual(['{"type":"requests","order":"newest"}']);

    press(en.more);
    await wait(0);
    // The cursor from the first answer comes back as after, and the order stays the same.
    expect(server.bodies('requests')[1]).toBe('{"type":"requests","order":"newest","after":1}');
    expect(screen.getByText('Family 0')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: `${en.state}: ${en.underway}` }));
    await wait(0);
    fireEvent.press(screen.getByRole('radio', { name: `${en.town}: الزرقاء` }));
    await wait(0);
    // There is no wait between this press and the typing below, yet a request is expected for
    // each: a change of filter sends at once and does not merge with the next.
    fireEvent.press(screen.getByRole('radio', { name: `${en.handedBack}: ${en.yes}` }));
    fireEvent.changeText(screen.getByLabelText(en.olderThan), '3');
    await wait(0);
    // Filters add up from one request to the next, and none of these carries after, since a new
    // filter starts again at the first page. The typed text 3 is sent as the number 3.
    expect(server.bodies('requests').slice(2)).toEqual([
      '{"type":"requests","order":"newest","state":"underway"}',
      '{"type":"requests","order":"newest","state":"underway","town":"الزرقاء"}',
      '{"type":"requests","order":"newest","state":"underway","town":"الزرقاء","handedBack":true}',
      '{"type":"requests","order":"newest","state":"underway","town":"الزرقاء","handedBack":true,"olderThanDays":3}',
    ]);
    // This row came with the second page, so its absence proves that a filtered list replaces the
    // rows and is not added to them.
    expect(screen.queryByText('Family 0')).toBeNull();
  });

  it('hands an underway request back after asking, says what happened and shows the list afresh', async () => {
    const server = await signedIn(false, (s) => s.answer('release', { json: { result: 1 } }));
    // Request 2 is still waiting and has no volunteer to take it from, so its row must not offer
    // the button.
    expect(screen.queryByRole('button', { name: `${en.handBack} 2` })).toBeNull();
    press(`${en.handBack} 1`);
    expect(screen.getByText(en.confirmHandBack.replace('{id}', '1'))).toBeTruthy();
    press(en.yes);
    await wait(0);
    expect(server.bodies('release')).toEqual(['{"type":"release","serviceId":1}']);
    expect(screen.getByText(en.handedBackNote.replace('{id}', '1'))).toBeTruthy();
    // One request for the first showing and one after the hand-back; without the second the row
    // would still read as underway.
    expect(server.bodies('requests')).toHaveLength(2);
  });

  it('cancels for the family only after the question is answered yes', async () => {
    // The 409 stands for a request that was cancelled in the meantime, which the console must
    // report as refused.
    const server = await signedIn(false, (s) =>
      s.answer('cancel', { status: 409, json: { result: 0, error: 'The request was cancelled' } }),
    );
    press(`${en.cancelRequest} 2`);
    // Answering no must close the question without sending, so that the same button can open it
    // again for the second round.
    press(en.no);
    expect(server.bodies('cancel')).toEqual([]);
    press(`${en.cancelRequest} 2`);
    press(en.yes);
    await wait(0);
    expect(server.bodies('cancel')).toEqual(['{"type":"cancel","serviceId":2}']);
    expect(screen.getByText(en.refused)).toBeTruthy();
  });

  it('goes back to the sign-in, saying the session ended, when the server no longer knows it', async () => {
    // The session check succeeds and only the volunteers request is refused, as when a session
    // runs out between two tabs.
    await signedIn(true, (s) => s.answer('volunteers', SIGNED_OUT));
    fireEvent.press(screen.getByRole('tab', { name: ar.tabVolunteers }));
    await wait(0);
    expect(screen.getByText(ar.signedOut)).toBeTruthy();
    expect(screen.getByRole('button', { name: ar.sendCode })).toBeTruthy();
  });

  it('signs out and shows the sign-in', async () => {
    const server = await signedIn(false, (s) => s.answer('signOut', { json: { result: 1 } }));
    press(en.signOut);
    await wait(0);
    expect(server.bodies('signOut')).toEqual(['{"type":"signOut"}']);
    expect(screen.getByRole('button', { name: en.sendCode })).toBeTruthy();
  });

  describe('volunteers', () => {
    async function openVolunteers(setUp: (server: FakeServer) => void) {
      const server = await signedIn(false, (s) => {
        // The contrast to the default volunteer: a tutor, area 1, with no approval to give and
        // zero for every count.
        const lina = volunteer(4, 'Lina', {
          area: 1,
          approval: 'none',
          taken: 0,
          done: 0,
          handedBack: 0,
          cancelledByFamilies: 0,
        });
        s.answer('volunteers', { json: { result: { rows: [volunteer(3, 'Omar'), lina], next: null } } });
        // Still inside signedIn's set-up, so the test's extra answers also come before the first
        // render.
        setUp(s);
      });
      fireEvent.press(screen.getByRole('tab', { name: en.tabVolunteers }));
      await wait(0);
      return server;
    }

    it('shows each one with the counts, and approval only where the area asks for it', async () => {
      await openVolunteers(() => undefined);
      expect(screen.getByText('079200003')).toBeTruthy();
      // getByText throws on two matches. Both volunteers carry these numbers in the data, so the
      // line passes only if they are shown for one of them.
      expect(screen.getByText('9981012345 · 45-123')).toBeTruthy();
      // taken 4, done 2, handed back 1 and cancelled by families 1 are Omar's; Lina's are all 0
      expect(screen.getAllByText('4')).toHaveLength(1);
      // A plain string must match a whole text, so digits inside phones and ID numbers do not add
      // to these counts.
      expect(screen.getAllByText('2')).toHaveLength(1);
      expect(screen.getAllByText('1')).toHaveLength(2);
      expect(screen.getAllByText('0')).toHaveLength(4);
      expect(screen.getByRole('button', { name: `${en.approve} Omar` })).toBeTruthy();
      // Approval none means that there is nothing to decide, so the row must have no approve
      // button.
      expect(screen.queryByRole('button', { name: `${en.approve} Lina` })).toBeNull();
    });

    it('offers approve and reject for a tutor who waits, where the group vets tutors too', async () => {
      const server = await signedIn(false, (s) => {
        // The same area as the tutor without approval above, but waiting: the buttons must follow
        // the approval state, not the area.
        s.answer('volunteers', {
          json: { result: { rows: [volunteer(6, 'Rania', { area: 1, approval: 'waiting' })], next: null } },
        });
        s.answer('approve', { json: { result: 1 } });
      });
      fireEvent.press(screen.getByRole('tab', { name: en.tabVolunteers }));
      await wait(0);
      expect(screen.getByRole('button', { name: `${en.reject} Rania` })).toBeTruthy();
      press(`${en.approve} Rania`);
      await wait(0);
      expect(server.bodies('approve')).toEqual(['{"type":"approve","userNumber":6}']);
    });

    it('approves, and filters by area, approval and pause', async () => {
      const server = await openVolunteers((s) => s.answer('approve', { json: { result: 1 } }));
      press(`${en.approve} Omar`);
      await wait(0);
      expect(server.bodies('approve')).toEqual(['{"type":"approve","userNumber":3}']);
      expect(screen.getByText(en.approvedNote.replace('{name}', 'Omar'))).toBeTruthy();
      fireEvent.press(screen.getByRole('radio', { name: `${en.pausedFilter}: ${en.yes}` }));
      await wait(0);
      // Looks at the last body only, so the test does not depend on how many times the list was
      // loaded before the filter was pressed.
      expect(server.bodies('volunteers').at(-1)).toBe('{"type":"volunteers","paused":true}');
    });

    it('pauses only with a reason, and says how many requests went back', async () => {
      const server = await openVolunteers((s) => s.answer('pause', { json: { result: { handedBack: 2 } } }));
      press(`${en.pause} Omar`);
      // The dialog's button, with no name after it, stays disabled while the reason is empty.
      expect(screen.getByRole('button', { name: en.pause })).toBeDisabled();
      fireEvent.changeText(screen.getByLabelText(`${en.pauseReason} (Omar)`), 'Missed two visits');
      press(en.pause);
      await wait(0);
      expect(server.bodies('pause')).toEqual(['{"type":"pause","userNumber":3,"reason":"Missed two visits"}']);
      // The count comes from the server's answer, here 2, as the console cannot know which
      // requests went back.
      expect(screen.getByText(en.pausedNote.replace('{name}', 'Omar').replace('{count}', '2'))).toBeTruthy();
    });
  });

  it('marks a message handled and shows by whom', async () => {
    const message = { id: 5, sentAt: Date.UTC(2025, 2, 1), message: 'شكراً', sender: person(11, 'Salma', '0791000001') };
    const server = await signedIn(false, (s) => {
      // The list before the press, with nobody named as handler; the next answer is the same
      // message after it. The handler's name can thus only come from loading the list again.
      s.answer('messages', {
        json: { result: { rows: [{ ...message, handledBy: null, handledAt: null }], next: null } },
      });
      s.answer('messages', {
        json: {
          result: { rows: [{ ...message, handledBy: 'Huda', handledAt: Date.UTC(2025, 2, 2, 9, 30) }], next: null },
        },
      });
      s.answer('markHandled', { json: { result: 1 } });
    });
    fireEvent.press(screen.getByRole('tab', { name: en.tabMessages }));
    await wait(0);
    expect(screen.getByText('0791000001')).toBeTruthy();
    press(en.markHandled);
    await wait(0);
    expect(server.bodies('markHandled')).toEqual(['{"type":"markHandled","messageId":5}']);
    // The pattern stops after the date, so the test does not fix how the time of day is written.
    expect(screen.getByText(/^Huda, 2025-03-02/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: en.markHandled })).toBeNull();
  });

  describe('asking for a family', () => {
    async function openAsk(setUp: (server: FakeServer) => void = () => undefined) {
      // Opens the console in Arabic, so the tests in this group look up their labels in the Arabic
      // table.
      const server = await signedIn(true, setUp);
      fireEvent.press(screen.getByRole('tab', { name: ar.tabAsk }));
      await wait(0);
      return server;
    }

    // Fills in all that sending requires except the place, which each test adds in its own way.
    // The area is the other services, so there is no title field to fill.
    function fillIn() {
      fireEvent.changeText(screen.getByLabelText(ar.name), 'أم علي');
      fireEvent.changeText(screen.getByLabelText(ar.phone), '0795550000');
      fireEvent.press(screen.getByRole('radio', { name: `${ar.area}: ${ar.otherServices}` }));
      fireEvent.changeText(screen.getByLabelText(ar.description), 'خبز وحليب');
    }

    it('sends nothing until the name, phone, area, need and place are given', async () => {
      const server = await openAsk();
      // With only the name given, the other required values are still missing, and one note must
      // answer for them all.
      fireEvent.changeText(screen.getByLabelText(ar.name), 'أم علي');
      press(ar.send);
      await wait(0);
      expect(screen.getByText(ar.askMissing)).toBeTruthy();
      expect(server.bodies('askOnBehalf')).toEqual([]);
    });

    it("sends the town's centre and its Arabic name, and tells whether the SMS went", async () => {
      const server = await openAsk((s) =>
        s.answer('askOnBehalf', { json: { result: { id: 9, newUser: true, smsSent: true } } }),
      );
      fillIn();
      fireEvent.press(screen.getByRole('radio', { name: `${ar.where}: الزرقاء` }));
      press(ar.send);
      await wait(0);
      // The coordinates are those of the chosen town in the console's own list. The title goes
      // along as an empty string for area 2, and the town's key comes last because it is added
      // only when a town is chosen.
      expect(server.bodies('askOnBehalf')).toEqual([
        '{"type":"askOnBehalf","name":"أم علي","phone":"0795550000","area":2,"title":"","description":"خبز وحليب","lat":32.0728,"lon":36.088,"town":"الزرقاء"}',
      ]);
      expect(screen.getByText(`${ar.askedNote.replace('{id}', '9')} ${ar.newUserNote} ${ar.smsSent}`)).toBeTruthy();
      // An empty name field shows that the form was reset after the request was filed, although
      // the note stays.
      expect(screen.getByLabelText(ar.name).props.value).toBe('');
    });

    it('takes a pin tapped on the map as the position', async () => {
      const server = await openAsk((s) =>
        s.answer('askOnBehalf', { json: { result: { id: 9, newUser: false, smsSent: false } } }),
      );
      fillIn();
      // Hands the map the event shape of a native press, whose coordinate becomes the pin.
      fireEvent(screen.getByLabelText(ar.orTapMap), 'press', {
        nativeEvent: { coordinate: { latitude: 31.5, longitude: 35.7 } },
      });
      press(ar.send);
      await wait(0);
      // The fallback turns a request that was never sent into a plain mismatch instead of a
      // parsing error.
      expect(JSON.parse(server.bodies('askOnBehalf')[0] ?? '{}')).toMatchObject({ lat: 31.5, lon: 35.7 });
      // With newUser false its sentence drops out, and the two that remain are joined by a single
      // space.
      expect(screen.getByText(`${ar.askedNote.replace('{id}', '9')} ${ar.smsNotSent}`)).toBeTruthy();
    });
  });

  it('puts the waiting requests on the map, each one named', async () => {
    // The pins differ in area and in having a name, but both labels below are built from id and
    // description: the second reads 3 Maths, without its name.
    const pins = [
      { id: 4, area: 2, lat: 32.07, lon: 36.09, name: '', description: 'Bread' },
      { id: 3, area: 1, lat: 31.95, lon: 35.91, name: 'tawjihi', description: 'Maths' },
    ];
    const server = await signedIn(false, (s) => s.answer('waitingMap', { json: { result: pins } }));
    fireEvent.press(screen.getByRole('tab', { name: en.tabMap }));
    await wait(0);
    expect(server.bodies('waitingMap')).toEqual(['{"type":"waitingMap"}']);
    expect(screen.getByText(en.mapTitle.replace('{count}', '2'))).toBeTruthy();
    expect(screen.getByLabelText('4 Bread')).toBeTruthy();
    expect(screen.getByLabelText('3 Maths')).toBeTruthy();
  });

  it("shows the audit log with who made each change, the admin tool's as the tool's", async () => {
    // One change by a coordinator and one with coordinator null, which must show the words for the
    // admin tool in place of a name and phone.
    const rows = [
      {
        id: 2,
        at: Date.UTC(2025, 2, 1),
        coordinator: person(1, 'Huda', '0790000001'),
        action: 'release',
        record: 'request 7',
        detail: 'volunteer 3',
        address: '203.0.113.4',
      },
      {
        id: 1,
        at: Date.UTC(2025, 2, 1),
        coordinator: null,
        action: 'add coordinator',
        record: 'user 1',
        detail: '',
        address: 'admin tool',
      },
    ];
    await signedIn(true, (s) => s.answer('audit', { json: { result: { rows, next: null } } }));
    fireEvent.press(screen.getByRole('tab', { name: ar.tabAudit }));
    await wait(0);
    expect(screen.getByText('Huda (0790000001)')).toBeTruthy();
    expect(screen.getByText('request 7')).toBeTruthy();
    expect(screen.getByText(ar.adminTool)).toBeTruthy();
  });

  it('shows the figures with the medians in minutes and hours', async () => {
    // Medians come in minutes and are shown in the unit that reads best: 10 stays 10 min, while
    // 150 divided by 60 gives 2.5 h.
    const row = {
      month: '2025-03',
      area: 2,
      town: null,
      asked: 4,
      taken: 3,
      done: 1,
      cancelled: 0,
      medianMinutesToTake: 10,
      medianMinutesToDone: 150,
      activeVolunteers: 1,
    };
    await signedIn(false, (s) =>
      s.answer('figures', {
        json: { result: { byArea: [row], byTown: [{ ...row, town: 'عمّان' }], thisMonth: '2025-03' } },
      }),
    );
    fireEvent.press(screen.getByRole('tab', { name: en.tabFigures }));
    await wait(0);
    // The same row feeds both tables, so each median appears twice, while the town appears once
    // because only the table by town has that column.
    expect(screen.getAllByText('10 min')).toHaveLength(2);
    expect(screen.getAllByText('2.5 h')).toHaveLength(2);
    expect(screen.getByText('عمّان')).toBeTruthy();
  });
});
