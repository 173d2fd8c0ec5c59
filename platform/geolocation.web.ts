// The web: the browser's own geolocation, whose options and error codes the phone adapter copies.
import type { Geolocation, PositionAnswer, PositionErrorCode, PositionQuery } from './types';

const POSITION_UNAVAILABLE: PositionErrorCode = 2;

/**
 * Codes 1 and 3 pass through; any other number, 2 included, becomes 2, so the result stays within
 * PositionErrorCode.
 */
function known(code: number): PositionErrorCode {
  return code === 1 || code === 3 ? code : POSITION_UNAVAILABLE;
}

function getCurrentPosition({ enableHighAccuracy, timeout }: PositionQuery): Promise<PositionAnswer> {
  return new Promise((resolve) => {
    // The typeof test comes first because reading an undeclared navigator would throw. The return
    // is needed, as resolving does not end the function.
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      resolve({ ok: false, code: POSITION_UNAVAILABLE, message: 'This browser has no geolocation' });
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ ok: true, position: { latitude: coords.latitude, longitude: coords.longitude } }),
      (error) => resolve({ ok: false, code: known(error.code), message: error.message }),
      { enableHighAccuracy, timeout },
    );
  });
}

export const geolocation = { getCurrentPosition } satisfies Geolocation;
