/*
 * Tests the guard that lets one send run at a time: a second run during the first is ignored, the
 * busy callback hears both the start and the end, and a rejected send still frees the guard.
 */
import { Flight } from './sending';

function deferred() {
  // The promise's executor runs at once, so release is already the real resolver when the function
  // returns.
  let release: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (release = resolve));
  return { done, release };
}

describe('Flight', () => {
  it('runs one send at a time and tells when it is busy', async () => {
    const busy: boolean[] = [];
    const flight = new Flight((now) => busy.push(now));
    const first = deferred();
    const send = jest.fn(() => first.done);

    const running = flight.run(send);
    // This must return without waiting for the first send, which is released only further down; a
    // queued run would hang here.
    await flight.run(send);
    expect(send).toHaveBeenCalledTimes(1);
    expect(flight.inFlight).toBe(true);

    first.release();
    await running;
    expect(flight.inFlight).toBe(false);
    expect(busy).toEqual([true, false]);

    await flight.run(async () => undefined);
    expect(busy).toEqual([true, false, true, false]);
  });

  it('lands after a send that throws, so the next press sends again', async () => {
    const flight = new Flight();
    await expect(flight.run(() => Promise.reject(new Error('store failed')))).rejects.toThrow('store failed');
    const send = jest.fn(async () => undefined);
    await flight.run(send);
    expect(send).toHaveBeenCalledTimes(1);
  });
});
