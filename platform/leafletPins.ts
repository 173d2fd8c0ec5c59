// The web map's markers as one layer: a marker each would cost Leaflet a layer, its listeners and its own DOM insert
// and removal, which for a few thousand requests takes seconds on a cheap phone. Here the pictures go in at once,
// move on zoom, leave at once, and one listener on the layer serves them all.
import type * as Leaflet from 'leaflet';
import type { MapMarker } from './types';

type LeafletModule = typeof Leaflet;

/** a marker's picture: its address, size and the point of it that stands on the position */
export type PinPicture = { url: string; width: number; height: number; anchorX: number; anchorY: number };

const INDEX = 'data-pin';

/** the map's drag handler, which tells whether the last press moved the map */
type DragHandler = Leaflet.Handler & { moved: () => boolean };

/** the index of the marker picture an event reached, if any */
function pinIndex(event: Event): number | null {
  const target = event.target instanceof Element ? event.target.closest(`[${INDEX}]`) : null;
  return target ? Number(target.getAttribute(INDEX)) : null;
}

function pinElement(marker: MapMarker, index: number, picture: PinPicture): HTMLImageElement {
  const pin = document.createElement('img');
  pin.src = picture.url;
  pin.className = 'leaflet-marker-icon';
  pin.alt = marker.accessibilityLabel ?? '';
  const title = marker.title || marker.description;
  if (title) pin.title = title;
  pin.setAttribute(INDEX, String(index));
  Object.assign(pin.style, {
    width: `${picture.width}px`,
    height: `${picture.height}px`,
    marginLeft: `${-picture.anchorX}px`,
    marginTop: `${-picture.anchorY}px`,
  });
  if (marker.onPress) {
    // a focusable button, pressed by a click, Enter or Space, as Leaflet's own markers are
    pin.classList.add('leaflet-interactive');
    pin.tabIndex = 0;
    pin.setAttribute('role', 'button');
  }
  return pin;
}

export function pinLayer(
  L: LeafletModule,
  markers: readonly MapMarker[],
  pictureFor: (marker: MapMarker) => PinPicture,
): Leaflet.Layer {
  const placed = markers.map((marker, index) => ({
    pin: pinElement(marker, index, pictureFor(marker)),
    position: L.latLng(marker.latitude, marker.longitude),
  }));
  // hidden while a zoom animates, then placed again for the new zoom
  const box = L.DomUtil.create('div', 'leaflet-zoom-hide');
  box.append(...placed.map(({ pin }) => pin));
  let shownOn: Leaflet.Map | null = null;

  const place = () => {
    if (!shownOn) return;
    const map = shownOn;
    placed.forEach(({ pin, position }) => {
      const at = map.latLngToLayerPoint(position);
      L.DomUtil.setPosition(pin, at);
      // the southern pictures in front, as Leaflet stacks its markers
      pin.style.zIndex = String(Math.round(at.y));
    });
  };
  const press = (event: Event) => {
    // the end of a drag over a marker is no press
    if (event.type === 'click' && (shownOn?.dragging as DragHandler | undefined)?.moved()) return;
    if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
    const index = pinIndex(event);
    const onPress = index === null ? undefined : markers[index]?.onPress;
    if (!onPress) return;
    event.preventDefault();
    onPress();
  };
  // a marker reached with the keyboard is brought into view, as Leaflet's own are
  const showFocused = (event: Event) => {
    const index = pinIndex(event);
    const position = index === null ? undefined : placed[index]?.position;
    if (position) shownOn?.panInside(position);
  };
  const events: [string, (event: Event) => void][] = [
    ['click', press],
    ['keydown', press],
    ['focusin', showFocused],
  ];

  const Layer = L.Layer.extend({
    onAdd(map: Leaflet.Map) {
      shownOn = map;
      place();
      for (const [name, handler] of events) box.addEventListener(name, handler);
      map.on('zoomend viewreset', place);
      map.getPane('markerPane')?.appendChild(box);
      return this;
    },
    onRemove(map: Leaflet.Map) {
      map.off('zoomend viewreset', place);
      for (const [name, handler] of events) box.removeEventListener(name, handler);
      box.remove();
      shownOn = null;
      return this;
    },
  });
  return new Layer();
}
