/*
 * Checks that nearbyRegion sizes its view by the farthest of the five closest positions, whatever
 * their order, and never below the least spans.
 */
import { nearbyRegion } from './mapRegion';

const CENTRE = { latitude: 32, longitude: 36 };
const LEAST = { latitudeDelta: 0.01, longitudeDelta: 0.01 };
const at = (north: number, east: number) => ({ latitude: 32 + north, longitude: 36 + east });

// five close ones within 0.02 north and 0.03 east, and two far ones the view must not stretch to
const CLOSE = [at(0.02, 0), at(-0.01, 0.03), at(0.001, 0.001), at(0, -0.02), at(0.005, 0.005)];
const FAR = [at(0.5, 0), at(0, -0.6)];

describe('nearbyRegion', () => {
  // Far ones given first take places in the list and must be pushed out later; given last, they
  // meet a full list.
  it.each<[string, ReturnType<typeof at>[]]>([
    ['the far ones first', [...FAR, ...CLOSE]],
    ['the far ones last', [...CLOSE, ...FAR]],
    ['the far ones among the close', [CLOSE[0]!, FAR[0]!, CLOSE[1]!, CLOSE[2]!, FAR[1]!, CLOSE[3]!, CLOSE[4]!]],
  ])('holds the five closest around the centre, %s', (_, positions) => {
    const region = nearbyRegion(CENTRE, positions, LEAST);
    expect(region.latitude).toBe(32);
    expect(region.longitude).toBe(36);
    // The span covers both sides of the centre: 2 * 0.02 * 1.25 = 0.05, compared loosely because
    // 32.02 - 32 is inexact in floating point.
    expect(region.latitudeDelta).toBeCloseTo(2 * 0.02 * 1.25, 10);
    expect(region.longitudeDelta).toBeCloseTo(2 * 0.03 * 1.25, 10);
  });

  it.each<[string, ReturnType<typeof at>[]]>([
    ['no requests', []],
    ['requests close enough for the least view', [at(0.001, 0.001), at(-0.002, 0)]],
  ])('keeps the least view with %s', (_, positions) => {
    // The farthest offset, 0.002, asks for only 0.005, below the least 0.01.
    expect(nearbyRegion(CENTRE, positions, LEAST)).toEqual({ ...CENTRE, ...LEAST });
  });

  it('weighs a degree of longitude less towards the poles', () => {
    // at 60° a degree east is half a degree north: 0.03 east is nearer than 0.02 north
    const north = { latitude: 60.02, longitude: 10 };
    const east = { latitude: 60, longitude: 10.03 };
    // These four take four of the five places, so only one of north and east fits: 0.03² * 0.25 =
    // 0.000225 beats 0.02² = 0.0004.
    const others = [1, 2, 3, 4].map((n) => ({ latitude: 60, longitude: 10 + n / 10_000 }));
    const region = nearbyRegion({ latitude: 60, longitude: 10 }, [north, east, ...others], LEAST);
    expect(region.longitudeDelta).toBeCloseTo(2 * 0.03 * 1.25, 10);
    expect(region.latitudeDelta).toBe(LEAST.latitudeDelta);
  });
});
