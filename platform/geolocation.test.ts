/*
 * Runs the phone adapter against a fake location module. A test first sets what the fake grants or
 * answers, then queries the adapter and checks the answer. Refusals, module errors and time-outs
 * all arrive as a resolved answer with ok false, so even the failing cases expect the promise to
 * resolve.
 */
import { fakeLocation } from '../test/fakeLocation';
import { geolocation } from './geolocation';

const QUERY = { enableHighAccuracy: false, timeout: 20000 };

describe('geolocation', () => {
  it('gives the position of a query without high accuracy', async () => {
    fakeLocation.answer({ latitude: 31.95, longitude: 35.91 });
    await expect(geolocation.getCurrentPosition(QUERY)).resolves.toEqual({
      ok: true,
      position: { latitude: 31.95, longitude: 35.91 },
    });
    // 3 is expo-location's Balanced accuracy, which the adapter picks when enableHighAccuracy is
    // false.
    expect(fakeLocation.queries).toEqual([{ accuracy: 3 }]);
  });

  it('fails with code 1 when the permission is refused, without asking for a position', async () => {
    fakeLocation.granted = false;
    await expect(geolocation.getCurrentPosition(QUERY)).resolves.toMatchObject({ ok: false, code: 1 });
    expect(fakeLocation.queries).toEqual([]);
  });

  it.each([
    ['ERR_CURRENT_LOCATION_IS_UNAVAILABLE', 2],
    ['ERR_LOCATION_SETTINGS_UNSATISFIED', 2],
    ['ERR_LOCATION_UNAVAILABLE', 2],
    ['ERR_LOCATION_SERVICES_DISABLED', 2],
    ['ERR_LOCATION_UNAUTHORIZED', 1],
    ['ERR_DENIED_FOREGROUND_LOCATION_PERMISSION', 1],
  ])('maps the module error %s to code %i', async (errorCode, code) => {
    fakeLocation.answer({ errorCode });
    await expect(geolocation.getCurrentPosition(QUERY)).resolves.toMatchObject({ ok: false, code });
  });

  it('fails with code 3 when no position arrives within the time-out', async () => {
    fakeLocation.answer('no answer');
    let answer: unknown;
    void geolocation.getCurrentPosition(QUERY).then((given) => (answer = given));
    // The time-out's timer starts only after the permission promise settles, so the clock must
    // advance asynchronously. One millisecond short of 20000, nothing may have arrived.
    await jest.advanceTimersByTimeAsync(19999);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toMatchObject({ ok: false, code: 3 });
  });
});
