// The phone: expo-location, after asking for the foreground permission; its errors are mapped to the browser's codes.
import * as Location from 'expo-location';
import type { Geolocation, PositionAnswer, PositionErrorCode, PositionQuery } from './types';

const PERMISSION_DENIED: PositionErrorCode = 1;
const POSITION_UNAVAILABLE: PositionErrorCode = 2;
const TIMEOUT: PositionErrorCode = 3;

const DENIED_CODES = new Set(['ERR_LOCATION_UNAUTHORIZED', 'ERR_DENIED_FOREGROUND_LOCATION_PERMISSION']);

function codeOf(error: unknown): PositionErrorCode {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  // everything else the module reports (services off, no fix, unsatisfied settings) means no position to be had
  return DENIED_CODES.has(code) ? PERMISSION_DENIED : POSITION_UNAVAILABLE;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** expo-location has no time-out of its own: the fix races a timer, started once permission is given as in browsers */
function withTimeout<T>(fix: Promise<T>, timeout: number): Promise<T | 'timeout'> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve('timeout'), timeout);
    fix.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function getCurrentPosition({ enableHighAccuracy, timeout }: PositionQuery): Promise<PositionAnswer> {
  try {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (!permission.granted) return { ok: false, code: PERMISSION_DENIED, message: 'Location permission not granted' };
    const accuracy = enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;
    const fix = await withTimeout(Location.getCurrentPositionAsync({ accuracy }), timeout);
    if (fix === 'timeout') return { ok: false, code: TIMEOUT, message: `No position within ${timeout} ms` };
    return { ok: true, position: { latitude: fix.coords.latitude, longitude: fix.coords.longitude } };
  } catch (error) {
    return { ok: false, code: codeOf(error), message: messageOf(error) };
  }
}

export const geolocation = { getCurrentPosition } satisfies Geolocation;
