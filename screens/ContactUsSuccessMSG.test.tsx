/*
 * Checks the screen that follows a sent form: which two lines and which buttons it shows for the
 * route parameters, and where each way out leads. Wording cases open it directly with parameters.
 * Cases about leaving open a form first, then go on to this screen, so the stack can prove that
 * the form is gone afterwards. Passing rtl: false gives the English layout, and leaving it out
 * gives the Arabic one.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { goTo } from '../ui/navigation';
import type { RouteParams } from '../ui/routes';
import { ar, enUS } from '../resources/strings';
import { device } from '../test/device';
import { openScreen, stackRoutes, wait } from '../test/renderApp';

/** the lines end in blanks that matter, so nothing is trimmed */
const asShown = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * The second lines a form can bring up, in English. Each case looks for its own among them and
 * requires the others to be absent.
 */
const SECOND_LINES = [enUS.YouWillBeAssistedByAlZoravi + ' .', enUS.ContactUsMSGDescription + ' .', enUS.approvalNext];

describe('ContactUsSuccessMSG', () => {
  // Each row holds the case name, the route parameters, the first line and the second line, with
  // null where no second line may show. For a volunteer, vType 2 as number or text asks for the
  // wait, and so does approval 'waiting' with vType 1. The other pages ignore both values, as the
  // NeedHelp row with approval and the ContactUs row with vType show.
  it.each<[string, RouteParams['ContactUsSuccessMSG'], string, string | null]>([
    ['Volunteer with vType 2', { page: 'Volunteer', vType: 2 }, 'Wait For Approval .', enUS.approvalNext],
    ['Volunteer with vType "2"', { page: 'Volunteer', vType: '2' }, 'Wait For Approval .', enUS.approvalNext],
    ['Volunteer with vType 1', { page: 'Volunteer', vType: 1 }, 'Your Request Has Been Sent,', null],
    ['Volunteer without vType', { page: 'Volunteer' }, 'Your Request Has Been Sent,', null],
    [
      'a tutor the server says waits for the check',
      { page: 'Volunteer', vType: 1, approval: 'waiting' },
      'Wait For Approval .',
      enUS.approvalNext,
    ],
    [
      'a tutor already approved',
      { page: 'Volunteer', vType: 1, approval: 'approved' },
      'Your Request Has Been Sent,',
      null,
    ],
    [
      'NeedHelp with a check, which only a volunteer has',
      { page: 'NeedHelp', approval: 'waiting' },
      'Your Request Has Been Sent,',
      'You Will Be Assisted By Al-Zoravi .',
    ],
    ['NeedHelp', { page: 'NeedHelp' }, 'Your Request Has Been Sent,', 'You Will Be Assisted By Al-Zoravi .'],
    [
      'ContactUs',
      { page: 'ContactUs', vType: 2 },
      'Your Message Has Been Sent   ',
      'Your Message Will Be Reviewed Immediately And We Will Contact You When Needed .',
    ],
    ['another page', { page: 'Other' }, 'Your Message Has Been Sent   ', null],
    ['no parameters', undefined, 'Your Message Has Been Sent   ', null],
  ])('shows the lines for %s', async (_, params, first, second) => {
    // The expected texts are English, so the layout must be too: it also decides the comma that
    // ends the request line.
    await openScreen('ContactUsSuccessMSG', params, { rtl: false });
    expect(screen.getByText(first, asShown)).toBeOnTheScreen();
    // Going through the whole list catches a line that shows for the wrong form. A null second
    // matches no entry, so then every one of them must be absent.
    for (const line of SECOND_LINES) {
      if (line === second) expect(screen.getByText(line, asShown)).toBeOnTheScreen();
      else expect(screen.queryByText(line, asShown)).toBeNull();
    }
  });

  // The wait comes from approval alone here, since vType 1 by itself would give the request-sent
  // line.
  it('tells a waiting tutor in Arabic to wait for the approval', async () => {
    await openScreen('ContactUsSuccessMSG', { page: 'Volunteer', vType: 1, approval: 'waiting' });
    expect(screen.getByText(ar.WaitForApproval + ' .', asShown)).toBeOnTheScreen();
    expect(screen.getByText(ar.approvalNext, asShown)).toBeOnTheScreen();
  });

  it('shows the Arabic lines in the Arabic layout', async () => {
    await openScreen('ContactUsSuccessMSG', { page: 'NeedHelp' });
    // The Arabic comma has a blank before it, where the English line ends in a plain ',' straight
    // after the word.
    expect(screen.getByText(ar.YourRequestHasBeenSent + ' ،', asShown)).toBeOnTheScreen();
    expect(screen.getByText(ar.YouWillBeAssistedByAlZoravi + ' .', asShown)).toBeOnTheScreen();
  });

  it('returns to Home with its button, closing the form below', async () => {
    await openScreen('NeedHelpForm');
    // Opened over the form, so the stack holds Home, the form and this screen before the button is
    // pressed.
    await act(async () => goTo('ContactUsSuccessMSG', { page: 'NeedHelp' }));
    // the side menu's own Home entry is drawn after the screens
    fireEvent.press(screen.getAllByRole('button', { name: ar.Home })[0]!);
    await wait(0);
    // Going to Home drops everything above it, the form included, instead of adding a second Home.
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home']);
  });

  // The flag says whether the button must be there. Only a help request leads on to the list of
  // requests.
  it.each<[string, RouteParams['ContactUsSuccessMSG'], boolean]>([
    ['NeedHelp', { page: 'NeedHelp' }, true],
    ['Volunteer', { page: 'Volunteer', vType: 1 }, false],
    ['ContactUs', { page: 'ContactUs' }, false],
  ])('after %s offers My help requests: %s', async (_, params, offered) => {
    await openScreen('ContactUsSuccessMSG', params, { rtl: false });
    // The query gives null when there is no such button, so the comparison turns it into the true
    // or false of the table.
    expect(screen.queryByRole('button', { name: 'My help requests' }) !== null).toBe(offered);
  });

  it('leads to My help requests over Home, so back from there returns Home', async () => {
    await openScreen('NeedHelpForm', undefined, { rtl: false });
    await act(async () => goTo('ContactUsSuccessMSG', { page: 'NeedHelp' }));
    fireEvent.press(screen.getByRole('button', { name: 'My help requests' }));
    await wait(0);
    // The screen goes to Home first and opens the list after that. Without the first step the form
    // and this screen would still lie between Home and the list.
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home', 'PreviousServicesTypeTow']);
    // This press comes after the screen has given up its own back handler, so it simply closes the
    // list.
    await act(async () => device.pressHardwareBack());
    await wait(0);
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home']);
  });

  // Both kinds of volunteer get the offer, including the one with vType 2 who is told to wait for
  // approval.
  it.each<[string, RouteParams['ContactUsSuccessMSG'], boolean]>([
    ['a volunteer for online education', { page: 'Volunteer', vType: 1 }, true],
    ['a volunteer for other services', { page: 'Volunteer', vType: 2 }, true],
    ['a help request', { page: 'NeedHelp' }, false],
    ['a message', { page: 'ContactUs' }, false],
  ])('after %s offers the nearby requests: %s', async (_, params, offered) => {
    await openScreen('ContactUsSuccessMSG', params, { rtl: false });
    expect(screen.queryByRole('button', { name: enUS.seeNearby }) !== null).toBe(offered);
  });

  it.each<[string, boolean]>([
    ['Arabic', true],
    ['English', false],
  ])(
    'in %s leads a new volunteer to the nearby requests over Home, so back from there returns Home',
    async (_, rtl) => {
      // The button is found by its label, so the text table has to match the layout the app was
      // opened in.
      const strings = rtl ? ar : enUS;
      await openScreen('VolunteerForm', undefined, { rtl });
      await act(async () => goTo('ContactUsSuccessMSG', { page: 'Volunteer', vType: 1 }));
      fireEvent.press(screen.getByRole('button', { name: strings.seeNearby }));
      await wait(0);
      // The same two steps as for the help requests: Home clears the form away, then Services
      // opens on top of it.
      expect(stackRoutes()).toEqual(['SplashScreen', 'Home', 'Services']);
      await act(async () => device.pressHardwareBack());
      await wait(0);
      expect(stackRoutes()).toEqual(['SplashScreen', 'Home']);
    },
  );

  // The screen's handler takes the first press: it removes itself, goes to Home and returns true,
  // which tells the platform the press is dealt with. The second press therefore no longer meets
  // that handler.
  it('leads the hardware back button to Home, never back to the form; a second press then ends the app', async () => {
    await openScreen('NeedHelpForm');
    await act(async () => goTo('ContactUsSuccessMSG', { page: 'NeedHelp' }));
    await act(async () => device.pressHardwareBack());
    await wait(0);
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home']);
    // Checked between the two presses, because a count of 1 at the end alone would not tell which
    // press ended the app.
    expect(device.exits).toBe(0);
    await act(async () => device.pressHardwareBack());
    await wait(0);
    expect(device.exits).toBe(1);
  });
});
