/*
 * Checks the two parts of the menu that depend on the platform, the shared link and the close
 * button, with the Platform module replaced by its iOS variant. Jest lifts the mock above the
 * imports, so the app's modules see iOS from their first load; that is why these tests cannot
 * share a file with the Android ones.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';
import { labels } from '../resources/labels';
import { ar } from '../resources/strings';
import { installFakeServer } from '../test/fakeServer';
import { openScreen, wait } from '../test/renderApp';

// the same app on an iPhone: only the platform's name differs
jest.mock('react-native/Libraries/Utilities/Platform', () =>
  jest.requireActual('react-native/Libraries/Utilities/Platform.ios'),
);

describe('SideMenu on iOS', () => {
  it('shares the iOS link of the answer', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    const server = installFakeServer();
    // Both links are present, so taking the Android one would fail the test.
    server.answer('getAPPsLinks', {
      json: { result: { android: 'https://play.example/zoravi', ios: 'https://apps.example/zoravi' } },
    });
    await openScreen('Home', undefined, { server });
    fireEvent.press(screen.getByLabelText(labels.ar.menu));
    fireEvent.press(screen.getByRole('button', { name: ar.share }));
    await wait(0);
    // Only title and url are pinned; the other content and the second argument may be anything.
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Tovaro', url: 'https://apps.example/zoravi' }),
      expect.anything(),
    );
  });

  it('offers a close button', async () => {
    await openScreen('Home');
    fireEvent.press(screen.getByLabelText(labels.ar.menu));
    expect(screen.getByRole('button', { name: labels.ar.closeMenu })).toBeOnTheScreen();
  });
});
