/*
 * Drives the reports queue through the whole console against a fake server, checking both the
 * screen and the exact JSON sent. Each test sets its replies, renders the signed-in console and
 * then presses the Reports tab. That makes two reports requests before anything else happens: the
 * console's count at the start and the tab's own load. Where a test lists several replies for one
 * call, their order follows those requests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { fill, groupAr as ar, groupEnUS as en } from '../resources/groupStrings';
import { installFakeServer, type FakeServer, type Reply } from '../test/fakeServer';
import { wait } from '../test/renderApp';
import GroupApp from './GroupApp';

const person = (number: number, name: string, phone: string) => ({ number, name, phone });

/**
 * Months count from zero in Date.UTC, so 2 is March.
 */
const AT = Date.UTC(2025, 2, 1, 10);

/**
 * Times and service ids derive from the id: report 9 is sent a minute after report 8 and concerns
 * service 49. extra is spread last and replaces whole fields, so a nested person must be given
 * complete.
 */
function report(id: number, reason: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    at: AT + id * 60_000,
    urgent: reason === 'unsafe',
    reason,
    note: null,
    reporter: { ...person(11, 'Salma', '0791000001'), side: 'requester' },
    reported: { ...person(3, 'Omar', '0792000001'), paused: null },
    service: {
      id: 40 + id,
      area: 1,
      name: 'Grade 5',
      description: 'Fractions',
      state: 'done',
      askedAt: AT,
      takenAt: AT + 3_600_000,
      endedAt: null,
    },
    blocked: false,
    earlier: [],
    closedAt: null,
    closedBy: null,
    closeNote: null,
    ...extra,
  };
}

/**
 * The counts are passed apart from the rows because they cover open reports only; a list of closed
 * ones comes with 0 and 0.
 */
const queue = (rows: unknown[], open: number, urgent: number): Reply => ({
  json: { result: { rows, next: null, open, urgent } },
});

const URGENT = report(9, 'unsafe', {
  note: 'He asked where we live',
  blocked: true,
  earlier: [{ id: 2, at: AT, reason: 'outside-contact', urgent: false, closedAt: AT + 1000 }],
});
/**
 * The sides are swapped: the volunteer reports the family, which is the case where no pause is
 * offered.
 */
const NO_SHOW = report(8, 'no-show', {
  reporter: { ...person(3, 'Omar', '0792000001'), side: 'volunteer' },
  reported: { ...person(11, 'Salma', '0791000001'), paused: null },
});

/**
 * Replies must be in place before render, since mounting asks for the session at once. The
 * Requests tab opens first, so its list is answered as empty. It stops short of pressing the
 * Reports tab, which each test does by the label it expects.
 */
async function openReports(setUp: (server: FakeServer) => void, rtl = false) {
  const server = installFakeServer();
  server.answer('session', { json: { result: { number: 1, name: 'Huda' } } });
  server.answer('requests', { json: { result: { rows: [], next: null } } });
  server.answer('towns', { json: { result: [] } });
  setUp(server);
  render(<GroupApp rtl={rtl} />);
  await wait(0);
  return server;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the reports queue', () => {
  it('counts the open and urgent reports in the tab, and lists the urgent one first and marked', async () => {
    const server = await openReports((s) => s.answer('reports', queue([URGENT, NO_SHOW], 2, 1)));
    fireEvent.press(screen.getByRole('tab', { name: 'Reports (2, 1 urgent)' }));
    await wait(0);
    // Exactly two: the count at the start and the tab's load. chooseTab skips its own count for
    // this tab, otherwise there would be a third.
    expect(server.bodies('reports')).toEqual(['{"type":"reports"}', '{"type":"reports"}']);
    expect(screen.getByText(fill(en.reportCounts, { open: 2, urgent: 1 }))).toBeTruthy();
    // The anchors match only texts that are a reason and nothing more, and the matches come in
    // screen order, which shows the urgent row on top.
    const reasons = screen.getAllByText(new RegExp(`^(${en.reasonUnsafe}|${en.reasonNoShow})$`));
    expect(reasons.map((node) => node.props.children)).toEqual([en.reasonUnsafe, en.reasonNoShow]);
    expect(screen.getAllByText(en.urgent)).toHaveLength(1);
    expect(screen.getByText('He asked where we live')).toBeTruthy();
    expect(screen.getAllByText(en.blockedToo)).toHaveLength(1);
    expect(screen.getByText(/Asked to talk outside the group · closed/)).toBeTruthy();
    expect(screen.getByText('49 · Online education')).toBeTruthy();
    // Only the no-show report has an empty earlier list.
    expect(screen.getAllByText(en.noEarlier)).toHaveLength(1);
  });

  it('closes a report with a note and pauses the volunteer with a reason, then shows the queue afresh', async () => {
    // Three replies in order: the count at the start, the tab's load, and the empty queue fetched
    // after the close.
    const server = await openReports((s) => {
      s.answer('reports', queue([URGENT], 1, 1));
      s.answer('reports', queue([URGENT], 1, 1));
      s.answer('reports', queue([], 0, 0));
      s.answer('closeReport', { json: { result: { paused: true, handedBack: 1 } } });
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Reports (1, 1 urgent)' }));
    await wait(0);
    press(fill(en.closeReport, { id: 9 }));
    expect(screen.getByRole('button', { name: en.closeIt })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText(`${en.closeNote} (9)`), '  Called Salma; Omar is off tutoring  ');
    fireEvent.press(screen.getByRole('radio', { name: `${en.pauseVolunteer} (Omar): ${en.yes}` }));
    // a pause needs its reason
    expect(screen.getByRole('button', { name: en.closeIt })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText(`${en.pauseReason} (Omar)`), 'A family felt unsafe');
    press(en.closeIt);
    await wait(0);
    // The spaces typed around the note are gone from the body.
    expect(server.bodies('closeReport')).toEqual([
      '{"type":"closeReport","reportId":9,"note":"Called Salma; Omar is off tutoring","pauseReason":"A family felt unsafe"}',
    ]);
    // The count of 1 is handedBack from the closeReport reply.
    expect(screen.getByText(fill(en.closedPausedNote, { id: 9, name: 'Omar', count: 1 }))).toBeTruthy();
    expect(screen.getByText(en.nothing)).toBeTruthy();
    // The reloaded queue has open 0, and the Reports screen hands that up, so the tab falls back
    // to its plain name.
    expect(screen.getByRole('tab', { name: en.tabReports })).toBeTruthy();
  });

  it('closes with a note alone, and offers no pause when the one reported is the family', async () => {
    const server = await openReports((s) => {
      s.answer('reports', queue([NO_SHOW], 1, 0));
      s.answer('closeReport', { json: { result: { paused: false, handedBack: 0 } } });
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Reports (1)' }));
    await wait(0);
    press(fill(en.closeReport, { id: 8 }));
    // queryByRole gives null where getByRole would throw, so it can prove absence.
    expect(screen.queryByRole('radiogroup', { name: /Also pause/ })).toBeNull();
    fireEvent.changeText(screen.getByLabelText(`${en.closeNote} (8)`), 'Spoke to both');
    press(en.closeIt);
    await wait(0);
    // Without a pause the pauseReason key is left out altogether, not sent empty.
    expect(server.bodies('closeReport')).toEqual(['{"type":"closeReport","reportId":8,"note":"Spoke to both"}']);
    expect(screen.getByText(fill(en.closedNote, { id: 8 }))).toBeTruthy();
  });

  it('says why a close was refused, and shows the queue as the server has it', async () => {
    const server = await openReports((s) => {
      s.answer('reports', queue([NO_SHOW], 1, 0));
      s.answer('closeReport', { status: 409, json: { result: 0, error: 'Already closed' } });
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Reports (1)' }));
    await wait(0);
    press(fill(en.closeReport, { id: 8 }));
    fireEvent.changeText(screen.getByLabelText(`${en.closeNote} (8)`), 'Spoke to both');
    press(en.closeIt);
    await wait(0);
    // The coordinator reads the console's own wording for a refusal, not the error text in the
    // reply.
    expect(screen.getByText(en.refused)).toBeTruthy();
    expect(server.bodies('reports').at(-1)).toBe('{"type":"reports"}');
  });

  it('shows the closed ones with who closed them, when and the note', async () => {
    const closed = report(5, 'abusive', { closedAt: AT + 7_200_000, closedBy: 'Huda', closeNote: 'Warned him' });
    // The first two replies serve the count and the tab's load of open reports; the third answers
    // the switch to closed ones.
    const server = await openReports((s) => {
      s.answer('reports', queue([], 0, 0));
      s.answer('reports', queue([], 0, 0));
      s.answer('reports', queue([closed], 0, 0));
    });
    fireEvent.press(screen.getByRole('tab', { name: en.tabReports }));
    await wait(0);
    fireEvent.press(screen.getByRole('radio', { name: `${en.reportsShown}: ${en.closedReports}` }));
    await wait(0);
    expect(server.bodies('reports').at(-1)).toBe('{"type":"reports","closed":true}');
    // The time is matched loosely, as its format is not what this test is about.
    expect(screen.getByText(/^Huda, .*: Warned him$/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: fill(en.closeReport, { id: 5 }) })).toBeNull();
  });

  it('in Arabic: the tab with its counts, the urgent mark and the reason', async () => {
    await openReports((s) => s.answer('reports', queue([URGENT], 1, 1)), true);
    // The counts are filled in as open first, then urgent, here 1 and 1.
    fireEvent.press(screen.getByRole('tab', { name: 'البلاغات (1، منها 1 عاجل)' }));
    await wait(0);
    expect(screen.getByText(ar.urgent)).toBeTruthy();
    expect(screen.getByText(ar.reasonUnsafe)).toBeTruthy();
  });
});
