import { type Bounds, longitudeSpanAt, markerClusters } from './markerClusters';

const ZOOM = 14;
const WORLD: Bounds = [-180, -85, 180, 85];
// the longitude span of one pixel of the map at ZOOM
const PIXEL = longitudeSpanAt(ZOOM, 1);

const twoApart = (pixels: number) => [
  { key: 'a', latitude: 0, longitude: 0 },
  { key: 'b', latitude: 0, longitude: pixels * PIXEL },
];

describe('markerClusters', () => {
  // a group's disc is up to 52 pixels wide: two markers closer than that on the screen would overlap
  it.each<[number, string[]]>([
    [45, ['cluster']],
    [59, ['cluster']],
    [75, ['marker', 'marker']],
  ])('markers %i pixels apart on the map are drawn as %j', (pixels, kinds) => {
    const clusters = markerClusters(
      twoApart(pixels),
      () => undefined,
      () => undefined,
    );
    expect(clusters.groupsIn(WORLD, ZOOM).map((group) => group.kind)).toEqual(kinds);
  });

  it('draws the same groups from the index of every zoom once it is built', () => {
    let build = () => {};
    const refined = jest.fn();
    const clusters = markerClusters(twoApart(45), refined, (later) => (build = later));
    const first = clusters.groupsIn(WORLD, ZOOM);
    build();
    expect(refined).toHaveBeenCalledTimes(1);
    expect(clusters.groupsIn(WORLD, ZOOM)).toEqual([expect.objectContaining({ kind: 'cluster', count: 2 })]);
    expect(first).toEqual([expect.objectContaining({ kind: 'cluster', count: 2 })]);
  });
});
