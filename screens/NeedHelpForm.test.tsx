/*
 * Opens the help request form above Home and checks what it demands, what it sends and where it
 * leads. The helpers choose an area, pick a class, type the description and press send; the tests
 * then compare the messages, the addService body or the route stack. Replies are queued on the
 * fake server before the press that uses them. The last tests cover a form hidden by another
 * screen while its answer is awaited, and a request repeated after the position has been set.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { goTo, navigationRef } from '../ui/navigation';
import { labels } from '../resources/labels';
import { ar, enUS, type TextTable } from '../resources/strings';
import { fakeLocation } from '../test/fakeLocation';
import { heldReply, installFakeServer, type FakeServer, type Reply } from '../test/fakeServer';
import { openScreen, stackRoutes, wait } from '../test/renderApp';

/**
 * A 2xx answer is all the form needs to count the request as taken; the text in result plays no
 * part.
 */
const TAKEN: Reply = { json: { result: 'added' } };

/**
 * The default server is made anew at each call. A test that queues replies passes its own server
 * in, so that the replies and the recorded bodies belong to the same one.
 */
async function openForm(server: FakeServer = installFakeServer(), rtl = true) {
  await openScreen('NeedHelpForm', undefined, { server, rtl });
  return server;
}

async function chooseArea(strings: TextTable, area: 'onlineEducation' | 'otherServices') {
  // The radios exist only while the list is open. Pressing the top line of an open list would
  // close it, so it is pressed only when the radio is not there.
  if (screen.queryByRole('radio', { name: strings[area] }) === null)
    fireEvent.press(screen.getByText(strings.selectServiceType));
  fireEvent.press(screen.getByRole('radio', { name: strings[area] }));
  await wait(0);
}

/**
 * The name of the button joins the class heading and the label for opening the list. Any table
 * other than ar takes the English labels.
 */
async function chooseClass(strings: TextTable, label: string) {
  fireEvent.press(
    screen.getByRole('button', { name: `${strings.class}, ${(strings === ar ? labels.ar : labels.enUS).openList}` }),
  );
  // The list of classes has to be open before one of its entries can be found and pressed.
  await wait(0);
  fireEvent.press(screen.getByRole('button', { name: label }));
  await wait(0);
}

/**
 * Returns the input so that a test can fire blur on it; changing the text does not leave the
 * field.
 */
function describeNeed(text: string, strings: TextTable = ar) {
  const input = screen.getByLabelText(strings === ar ? labels.ar.description : labels.enUS.description);
  fireEvent.changeText(input, text);
  return input;
}

async function send(strings: TextTable = ar) {
  fireEvent.press(screen.getByRole('button', { name: strings.send }));
  await wait(0);
}

describe('NeedHelpForm', () => {
  // The count of two stands for the area and the description. A class is demanded only under
  // online education, so its message must be absent while no area is chosen.
  it('shows the required message under the area and the description, and no class message, when nothing is filled', async () => {
    const server = await openForm();
    await send();
    expect(screen.getAllByText(ar.requiredField)).toHaveLength(2);
    expect(screen.queryByText(ar.selectdClassError)).toBeNull();
    expect(server.bodies('addService')).toEqual([]);
  });

  // The description is filled, so the missing class is the only thing that can stop the request.
  it('asks for a class when online education has none', async () => {
    const server = await openForm();
    await chooseArea(ar, 'onlineEducation');
    describeNeed('رياضيات');
    await send();
    expect(screen.getByText(ar.selectdClassError)).toBeOnTheScreen();
    expect(screen.queryByText(ar.requiredField)).toBeNull();
    expect(server.bodies('addService')).toEqual([]);
  });

  it.each(['onlineEducation', 'otherServices'] as const)(
    'takes the area line away as soon as %s is chosen, the list open with the choice marked',
    async (area) => {
      await openForm();
      await send();
      // Sets the starting point: two lines now, and one after the choice, without another press on
      // send.
      expect(screen.getAllByText(ar.requiredField)).toHaveLength(2);
      await chooseArea(ar, area);
      // the description's line stays until the next press
      expect(screen.getAllByText(ar.requiredField)).toHaveLength(1);
      expect(screen.getByRole('radio', { name: ar[area], checked: true })).toBeOnTheScreen();
    },
  );

  it('refuses a description of blanks only', async () => {
    const server = await openForm();
    await chooseArea(ar, 'otherServices');
    // A blank, a line break and a tab: text of some length that still counts as not filled.
    describeNeed(' \n\t ');
    await send();
    expect(screen.getByText(ar.requiredField)).toBeOnTheScreen();
    expect(server.bodies('addService')).toEqual([]);
  });

  it('checks the description when the field is left, and clears the line once it is filled', async () => {
    await openForm();
    const input = describeNeed('');
    // The line appears on leaving the field, without send being pressed.
    fireEvent(input, 'blur');
    expect(screen.getByText(ar.requiredField)).toBeOnTheScreen();
    describeNeed('نقل إلى المستشفى');
    fireEvent(input, 'blur');
    expect(screen.queryByText(ar.requiredField)).toBeNull();
  });

  it('keeps the list open after a choice and closes it on a second tap of the top line', async () => {
    await openForm();
    await chooseArea(ar, 'otherServices');
    expect(screen.getByRole('radio', { name: ar.otherServices }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByText(ar.selectServiceType));
    // A missing radio is the sign that the list has closed.
    expect(screen.queryByRole('radio', { name: ar.otherServices })).toBeNull();
  });

  it.each<[string, 'onlineEducation' | 'otherServices', string | undefined]>([
    ['online education', 'onlineEducation', ar.serviceDescEduPlaceholder],
    ['other services', 'otherServices', ar.serviceDescPlaceholder],
  ])('shows the description placeholder of %s', async (_, area, placeholder) => {
    await openForm();
    // Until an area is chosen the description has no placeholder, since its text depends on the
    // area.
    expect(screen.getByLabelText(labels.ar.description).props.placeholder).toBeUndefined();
    await chooseArea(ar, area);
    expect(screen.getByPlaceholderText(placeholder!)).toBeOnTheScreen();
  });

  it('names the list of classes and its cancel control, and a cancel changes nothing', async () => {
    await openForm();
    await chooseArea(ar, 'onlineEducation');
    fireEvent.press(screen.getByRole('button', { name: `${ar.class}, ${labels.ar.openList}` }));
    await wait(0);
    // This label is expected in English although the form is open in Arabic.
    expect(screen.getByLabelText('Scrollable options')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: ar.tawjihi })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: ar.cancel }));
    await wait(0);
    // The heading is still there after the cancel, so no class was taken.
    expect(screen.getByText(ar.class)).toBeOnTheScreen();
  });

  // The description is the same in both rows and only the name of the class follows the language.
  // serviceType is 1 for online education, and 2 for other services in the tests below.
  it.each<[string, boolean, TextTable, string]>([
    [
      'Arabic',
      true,
      ar,
      '{"type":"addService","userId":"57-secret","name":"الصف الثالث","desc":"رياضيات","serviceType":1}',
    ],
    [
      'English',
      false,
      enUS,
      '{"type":"addService","userId":"57-secret","name":"Third Grade","desc":"رياضيات","serviceType":1}',
    ],
  ])('sends the class label in %s and opens the request-sent screen on a 2xx', async (_, rtl, strings, body) => {
    const server = installFakeServer();
    server.answer('addService', TAKEN);
    await openForm(server, rtl);
    await chooseArea(strings, 'onlineEducation');
    await chooseClass(strings, strings.thirdGrade);
    describeNeed('رياضيات', strings);
    await send(strings);
    // Compared as text, which also fixes the order of the keys and that serviceType goes out as a
    // number, not a string.
    expect(server.bodies('addService')).toEqual([body]);
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home', 'NeedHelpForm', 'ContactUsSuccessMSG']);
    // The comma differs by language: Arabic has a space and its own comma sign, English a plain
    // one.
    expect(screen.getByText(strings.YourRequestHasBeenSent + (rtl ? ' ،' : ','))).toBeOnTheScreen();
  });

  it('sends the class chosen under online education after switching to other services', async () => {
    const server = installFakeServer();
    server.answer('addService', TAKEN);
    await openForm(server);
    await chooseArea(ar, 'onlineEducation');
    await chooseClass(ar, ar.firstGrade);
    // The list is still open from the first choice, so the helper presses the other radio
    // directly. The class stays chosen, and its label goes out together with serviceType 2.
    await chooseArea(ar, 'otherServices');
    describeNeed('توصيل دواء');
    await send();
    expect(server.bodies('addService')).toEqual([
      '{"type":"addService","userId":"57-secret","name":"الصف الأول","desc":"توصيل دواء","serviceType":2}',
    ]);
  });

  it('sends the empty text as name for other services without a class', async () => {
    const server = installFakeServer();
    server.answer('addService', TAKEN);
    await openForm(server);
    await chooseArea(ar, 'otherServices');
    // The blanks at both ends must reach the server: they matter when the form judges whether the
    // field is filled, but are not cut off.
    describeNeed(' توصيل ');
    await send();
    expect(server.bodies('addService')).toEqual([
      '{"type":"addService","userId":"57-secret","name":"","desc":" توصيل ","serviceType":2}',
    ]);
  });

  it('opens the request-sent screen on a 2xx whose JSON body has no result: its content is not read', async () => {
    const server = installFakeServer();
    // Neither the 201 nor the lack of a result may keep the next screen from opening.
    server.answer('addService', { status: 201, json: { saved: true } });
    await openForm(server);
    await chooseArea(ar, 'otherServices');
    describeNeed('توصيل دواء');
    await send();
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home', 'NeedHelpForm', 'ContactUsSuccessMSG']);
  });

  it('a success that comes while another screen covers the form clears it, and the form shows it was sent', async () => {
    const held = heldReply();
    const server = installFakeServer();
    // Holding the reply back leaves time to open another screen while the request is under way.
    server.answer('addService', held.script);
    await openForm(server);
    await chooseArea(ar, 'otherServices');
    describeNeed('توصيل دواء');
    await send();
    // The navigation is called directly and not through a press, so act is needed to let the
    // resulting renders finish.
    await act(async () => goTo('ContactUs'));
    held.release(TAKEN);
    await wait(0);
    // The late success must not put the request-sent screen over what the user is now looking at.
    expect(stackRoutes().at(-1)).toBe('ContactUs');
    // Going back shows the same form again, which has to tell by itself that the request went
    // through.
    await act(async () => navigationRef.goBack());
    expect(screen.getByText(ar.sentSuccesfully)).toBeOnTheScreen();
    expect(screen.getByLabelText(labels.ar.description).props.value).toBe('');
  });

  it('refused for an unknown position, offers the location screen and comes back to the form kept', async () => {
    const server = installFakeServer();
    // The first reply refuses for want of a position, the second takes the repeated request. Both
    // have to be queued before the first press.
    server.answer('addService', { status: 409, json: { result: 0, error: 'No position', reason: 'no-position' } });
    server.answer('addService', TAKEN);
    server.answer('editUserLocation', { json: { result: 1 } });
    // The position the location screen will find, so that there is something to confirm.
    fakeLocation.answer({ latitude: 31.95, longitude: 35.91 });
    await openForm(server);
    await chooseArea(ar, 'otherServices');
    describeNeed('أحتاج مساعدة في نقل أغراض');
    await send();
    expect(stackRoutes().at(-1)).toBe('NeedHelpForm');
    // Falls back to an empty list when there was no alert, so the test fails at the message below
    // and not while taking the call apart.
    const [, message, buttons] = jest.mocked(Alert.alert).mock.calls.at(-1) ?? [];
    expect(message).toBe(ar.positionNeeded);
    expect(buttons?.map((button) => button.text)).toEqual([ar.cancel, ar.setPosition]);
    // Index 1 is the button that sets the position, as the order checked just above shows.
    await act(async () => buttons?.[1]?.onPress?.());
    await wait(0);
    expect(stackRoutes().at(-1)).toBe('UserLoc');
    fireEvent.press(screen.getByRole('button', { name: ar.confirm }));
    await wait(1000);
    expect(stackRoutes().at(-1)).toBe('NeedHelpForm');
    // The form stayed in the stack under the location screen, so its text must be as it was typed.
    expect(screen.getByLabelText(labels.ar.description).props.value).toBe('أحتاج مساعدة في نقل أغراض');
    // Nothing is filled in again: the kept area and description are enough for the second request.
    await send();
    expect(server.bodies('addService')).toHaveLength(2);
    expect(stackRoutes().at(-1)).toBe('ContactUsSuccessMSG');
  });
});
