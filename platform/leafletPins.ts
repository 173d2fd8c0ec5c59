// The web map's markers as one layer: a marker each would cost Leaflet a layer, its listeners and its own DOM insert
// and removal, which for thousands of requests is slow on a cheap phone. Here the pictures go in at once,
// move on zoom, leave at once, and one listener on the layer serves them all. Grouped, the layer draws only the
// groups of the shown part and draws them again when the map has moved.
import type * as Leaflet from 'leaflet';
import { type Bounds, markerClusters } from './markerClusters';
import type { MapMarker } from './types';
import { colours } from '../resources/colours';

type LeafletModule = typeof Leaflet;

/** a marker's picture: its address, size and the point of it that stands on the position */
export type PinPicture = { url: string; width: number; height: number; anchorX: number; anchorY: number };

/** one element on the map: its position, and what a press on it does */
type Pin = { element: HTMLElement; position: Leaflet.LatLng; onPress?: () => void };

const INDEX = 'data-pin';
// the groups of a band around the shown part are drawn too, so a short drag shows no empty edge
const GROUPS_PADDING = 0.2;
// above the stacking of any picture by its height on the map
const IN_FRONT = 10_000_000;

/** the map's drag handler, which tells whether the last press moved the map */
type DragHandler = Leaflet.Handler & { moved: () => boolean };

/** the index of the element an event reached, if any */
function pinIndex(event: Event): number | null {
  const target = event.target instanceof Element ? event.target.closest(`[${INDEX}]`) : null;
  return target ? Number(target.getAttribute(INDEX)) : null;
}

/** a focusable button, pressed by a click, Enter or Space, as Leaflet's own markers are */
function makePressable(element: HTMLElement): void {
  element.classList.add('leaflet-interactive');
  element.tabIndex = 0;
  element.setAttribute('role', 'button');
}

function pinElement(marker: MapMarker, picture: PinPicture): HTMLElement {
  const pin = document.createElement('img');
  pin.src = picture.url;
  pin.className = 'leaflet-marker-icon';
  pin.alt = marker.accessibilityLabel ?? '';
  const title = marker.title || marker.description;
  if (title) pin.title = title;
  Object.assign(pin.style, {
    width: `${picture.width}px`,
    height: `${picture.height}px`,
    marginLeft: `${-picture.anchorX}px`,
    marginTop: `${-picture.anchorY}px`,
  });
  if (marker.onPress) makePressable(pin);
  return pin;
}

const CLUSTER_CLASS = 'zoravi-cluster';
// the discs' looks in one rule, so a few dozen groups cost the page one style rather than a dozen lines each
export const CLUSTER_CSS = `.${CLUSTER_CLASS}{border-radius:50%;background:${colours.brandRed};border:3px solid rgba(255,255,255,.9);box-shadow:0 1px 4px rgba(0,0,0,.5);box-sizing:border-box;color:#fff;font:bold 14px sans-serif;text-align:center}`;

/** a red disc with the count, wider for longer numbers; the count is its name */
function clusterElement(count: number): HTMLElement {
  const size = count < 10 ? 34 : count < 100 ? 40 : count < 1000 ? 46 : 52;
  const cluster = document.createElement('div');
  cluster.className = `leaflet-marker-icon ${CLUSTER_CLASS}`;
  cluster.textContent = String(count);
  cluster.setAttribute('aria-label', String(count));
  cluster.dataset.count = String(count);
  // the count stands in the middle of the ring by its line's height: a flex box per group costs more to lay out
  cluster.style.cssText = `width:${size}px;height:${size}px;line-height:${size - 6}px;margin-left:${-size / 2}px;margin-top:${-size / 2}px`;
  makePressable(cluster);
  return cluster;
}

/** the layer that holds the pins `pinsFor` gives for the map as it stands, asked again after each `redrawOn` */
function layerOf(
  L: LeafletModule,
  pinsFor: (map: Leaflet.Map) => Pin[],
  redrawOn: string,
  records: number,
  stackedAbove = 0,
): Leaflet.Layer {
  // hidden while a zoom animates, then placed again for the new zoom
  const box = L.DomUtil.create('div', 'leaflet-zoom-hide');
  box.dataset.records = String(records);
  let shownOn: Leaflet.Map | null = null;
  let pins: Pin[] = [];

  const draw = () => {
    if (!shownOn) return;
    const map = shownOn;
    const next = pinsFor(map);
    if (next !== pins) {
      next.forEach((pin, index) => pin.element.setAttribute(INDEX, String(index)));
      box.replaceChildren(...next.map((pin) => pin.element));
      pins = next;
    }
    for (const { element, position } of pins) {
      const at = map.latLngToLayerPoint(position);
      // a flat move: Leaflet's 3D one would give each picture a compositing layer of its own to paint and stack
      element.style.transform = `translate(${at.x}px,${at.y}px)`;
      // the southern pictures in front, as Leaflet stacks its markers
      element.style.zIndex = String(stackedAbove + Math.round(at.y));
    }
  };
  const press = (event: Event) => {
    // the end of a drag over a marker is no press
    if (event.type === 'click' && (shownOn?.dragging as DragHandler | undefined)?.moved()) return;
    if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
    const index = pinIndex(event);
    const onPress = index === null ? undefined : pins[index]?.onPress;
    if (!onPress) return;
    event.preventDefault();
    onPress();
  };
  // a marker reached with the keyboard is brought into view, as Leaflet's own are
  const showFocused = (event: Event) => {
    const index = pinIndex(event);
    const pin = index === null ? undefined : pins[index];
    if (pin) shownOn?.panInside(pin.position);
  };
  const events: [string, (event: Event) => void][] = [
    ['click', press],
    ['keydown', press],
    ['focusin', showFocused],
  ];

  const Layer = L.Layer.extend({
    onAdd(map: Leaflet.Map) {
      shownOn = map;
      draw();
      for (const [name, handler] of events) box.addEventListener(name, handler);
      map.on(redrawOn, draw);
      map.getPane('markerPane')?.appendChild(box);
      return this;
    },
    onRemove(map: Leaflet.Map) {
      map.off(redrawOn, draw);
      for (const [name, handler] of events) box.removeEventListener(name, handler);
      box.remove();
      shownOn = null;
      return this;
    },
  });
  return new Layer();
}

/** `inFront`: the pins stand over every other layer's, as where the user stands does over a group's disc */
export function pinLayer(
  L: LeafletModule,
  markers: readonly MapMarker[],
  pictureFor: (marker: MapMarker) => PinPicture,
  { inFront = false } = {},
): Leaflet.Layer {
  const pins = markers.map((marker) => ({
    element: pinElement(marker, pictureFor(marker)),
    position: L.latLng(marker.latitude, marker.longitude),
    onPress: marker.onPress,
  }));
  return layerOf(L, () => pins, 'zoomend viewreset', markers.length, inFront ? IN_FRONT : 0);
}

function boundsAround(map: Leaflet.Map): Bounds {
  const shown = map.getBounds().pad(GROUPS_PADDING);
  return [
    Math.max(-180, shown.getWest()),
    Math.max(-90, shown.getSouth()),
    Math.min(180, shown.getEast()),
    Math.min(90, shown.getNorth()),
  ];
}

/** markers that crowd drawn as one disc with their count; a press on it zooms to where the group comes apart */
export function clusterLayer(
  L: LeafletModule,
  markers: readonly MapMarker[],
  pictureFor: (marker: MapMarker) => PinPicture,
): Leaflet.Layer {
  const clusters = markerClusters(markers);
  // a marker keeps its element while it stays on its own, so a focused one keeps the focus
  const elements = new Map<MapMarker, HTMLElement>();
  const elementOf = (marker: MapMarker) => {
    let element = elements.get(marker);
    if (!element) {
      element = pinElement(marker, pictureFor(marker));
      elements.set(marker, element);
    }
    return element;
  };
  const pinsFor = (map: Leaflet.Map): Pin[] =>
    clusters.groupsIn(boundsAround(map), map.getZoom()).map((group) => {
      if (group.kind === 'marker') {
        const { marker } = group;
        return {
          element: elementOf(marker),
          position: L.latLng(marker.latitude, marker.longitude),
          onPress: marker.onPress,
        };
      }
      const open = () => {
        const { latitude, longitude, zoom } = group.opening();
        map.setView(L.latLng(latitude, longitude), Math.min(zoom, map.getMaxZoom()));
      };
      return {
        element: clusterElement(group.count),
        position: L.latLng(group.latitude, group.longitude),
        onPress: open,
      };
    });
  return layerOf(L, pinsFor, 'moveend viewreset', markers.length);
}
