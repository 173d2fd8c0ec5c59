/*
 * Checks how markers are grouped by their distance in map pixels at a zoom. Distances are turned
 * into degrees through PIXEL, so the cases can be read against the 60-pixel grouping radius. Other
 * cases follow a group from being drawn to being opened, and check counts and spacing on seeded
 * random crowds.
 */
import { type Bounds, longitudeSpanAt, type MarkerGroup, markerClusters } from './markerClusters';

const ZOOM = 14;
const WORLD: Bounds = [-180, -85, 180, 85];
// the longitude span of one pixel of the map at ZOOM
const PIXEL = longitudeSpanAt(ZOOM, 1);

/**
 * Places markers on the equator at the given pixel offsets, so only longitude separates them.
 */
const along = (...pixels: number[]) => pixels.map((at, i) => ({ key: String(i), latitude: 0, longitude: at * PIXEL }));

const countOf = (group: MarkerGroup) => (group.kind === 'cluster' ? group.count : 1);

describe('markerClusters', () => {
  // a group's disc is up to 52 pixels wide: two markers closer than that on the screen would overlap
  it.each<[number, string[]]>([
    [0, ['cluster']],
    [45, ['cluster']],
    [59, ['cluster']],
    [75, ['marker', 'marker']],
  ])('markers %i pixels apart on the map are drawn as %j', (pixels, kinds) => {
    const clusters = markerClusters(along(0, pixels));
    expect(clusters.groupsIn(WORLD, ZOOM).map((group) => group.kind)).toEqual(kinds);
  });

  it('counts every marker once, in one group or on its own, at every zoom', () => {
    // A fixed seed gives the same points on every run.
    let seed = 3;
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const markers = Array.from({ length: 500 }, (_, i) => ({
      key: String(i),
      latitude: 31.9 + next() * 0.1,
      longitude: 35.85 + next() * 0.1,
    }));
    const clusters = markerClusters(markers);
    for (let zoom = 8; zoom <= 18; zoom += 1) {
      const groups = clusters.groupsIn(WORLD, zoom);
      expect(groups.reduce((sum, group) => sum + countOf(group), 0)).toBe(markers.length);
    }
    // At zoom 8 the 0.1 degree square is about 18 by 21 pixels, so its diagonal is within the
    // radius and the first marker takes all the others. Zoom 18 is past the last grouping zoom,
    // 16.
    expect(clusters.groupsIn(WORLD, 8)).toHaveLength(1);
    expect(clusters.groupsIn(WORLD, 18).every((group) => group.kind === 'marker')).toBe(true);
  });

  it('keeps the groups of a zoom as the map moves, showing those inside the view', () => {
    const clusters = markerClusters(along(0, 30, 1000, 1030, 2000));
    const all = clusters.groupsIn(WORLD, ZOOM);
    expect(all.map(countOf)).toEqual([2, 2, 1]);
    // The western edge at 900 pixels drops the group standing at 0 and keeps those at 1000 and
    // 2000.
    const east: Bounds = [900 * PIXEL, -1, 180, 1];
    // Each group's opening function is compared by identity, so this holds only while the groups
    // of a zoom are kept rather than worked out again.
    expect(clusters.groupsIn(east, ZOOM)).toEqual(all.slice(1));
  });

  it.each<[string, number[], number]>([
    // 45 pixels at ZOOM are 90 at the next zoom, past the radius
    ['apart by 45 pixels', [0, 45], ZOOM + 1],
    ['apart by 10 pixels', [0, 10], ZOOM + 3],
    // two requests at one address part only where every marker stands alone
    ['at one address', [0, 0], 17],
  ])('a tap on a group of two markers %s opens it at the zoom where they part', (_, pixels, zoom) => {
    const clusters = markerClusters(along(...pixels));
    const [group] = clusters.groupsIn(WORLD, ZOOM);
    if (group?.kind !== 'cluster') throw new Error('the markers were not grouped');
    // Ten pixels at zoom 14 are 20 at 15 and 40 at 16, still one group, so the search runs out at
    // 17, just as it does for markers at one address.
    expect(group.opening().zoom).toBe(zoom);
    expect(clusters.groupsIn(WORLD, zoom).map((shown) => shown.kind)).toEqual(['marker', 'marker']);
  });

  it('stands a group on the marker that gathered it, and opens it on the middle of its markers', () => {
    const [group] = markerClusters(along(0, 20, 55)).groupsIn(WORLD, ZOOM);
    if (group?.kind !== 'cluster') throw new Error('the markers were not grouped');
    // The first marker reaches both others, at 20 and 55 pixels, so the group stands at its
    // longitude, 0.
    expect([group.count, group.longitude]).toEqual([3, 0]);
    // The middle is (0 + 20 + 55) / 3 = 25 pixels.
    expect(group.opening().longitude / PIXEL).toBeCloseTo(25, 6);
    expect(group.opening().latitude).toBeCloseTo(0, 9);
  });

  it('draws no two groups or markers within the radius of each other, so no discs overlap', () => {
    let seed = 11;
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    // The crowd spans 400 pixels each way around the equator, where the projection hardly
    // stretches latitude, so degrees divided by PIXEL serve as pixels on both axes.
    const crowd = Array.from({ length: 800 }, (_, i) => ({
      key: String(i),
      latitude: (next() - 0.5) * 400 * PIXEL,
      longitude: (next() - 0.5) * 400 * PIXEL,
    }));
    const drawn = markerClusters(crowd)
      .groupsIn(WORLD, ZOOM)
      .map((group) => (group.kind === 'marker' ? group.marker : group));
    for (const [i, a] of drawn.entries())
      for (const b of drawn.slice(i + 1)) {
        const apart = Math.hypot(a.latitude - b.latitude, a.longitude - b.longitude) / PIXEL;
        // Strictly more than 60, because a marker exactly at the radius is still taken into the
        // group.
        expect(apart).toBeGreaterThan(60);
      }
  });
});
