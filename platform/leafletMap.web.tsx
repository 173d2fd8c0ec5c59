// The web's map (MapView.web.tsx loads it): a Leaflet map over raster tiles, Leaflet itself loaded once a map is drawn.
import type * as Leaflet from 'leaflet';
import { memo, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { CLUSTER_CSS, clusterLayer, type PinPicture, pinLayer } from './leafletPins';
import type { MapControlTexts, MapMarker, MapProps, MapRegion } from './types';
import { colours } from '../resources/colours';

type LeafletModule = typeof Leaflet;
type MarkerImage = NonNullable<MapMarker['image']>;

const TILE_URL = process.env.EXPO_PUBLIC_MAP_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const GIVEN_ATTRIBUTION = process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION;
const OSM_LINK = '<a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';
const ENGLISH_CONTROLS: MapControlTexts = {
  zoomIn: 'Zoom in',
  zoomOut: 'Zoom out',
  contributors: 'contributors',
  rtl: false,
};

/** the credit line the tiles ask for, in the page's language unless the build names its own */
function attributionOf({ contributors, rtl }: MapControlTexts): string {
  if (GIVEN_ATTRIBUTION) return GIVEN_ATTRIBUTION;
  // the Arabic reads "contributors to OpenStreetMap"
  return rtl ? `&copy; ${contributors} ${OSM_LINK}` : `&copy; ${OSM_LINK} ${contributors}`;
}
const MAX_ZOOM = 19;
const ICON_HEIGHT = 42;
const STYLE_ID = 'zoravi-leaflet';
const FILL_DIV = { width: '100%', height: '100%' } as const;

// the rules of leaflet.css that this map needs: panes, tiles, markers, the zoom bar and the attribution
const LEAFLET_CSS = `
.leaflet-pane,.leaflet-tile,.leaflet-marker-icon,.leaflet-tile-container,.leaflet-layer{position:absolute;left:0;top:0}
.leaflet-container{overflow:hidden;background:#ddd;font:12px/1.5 "Helvetica Neue",Arial,sans-serif;-webkit-tap-highlight-color:transparent;touch-action:none}
.leaflet-tile,.leaflet-marker-icon{user-select:none;-webkit-user-drag:none;display:block}
.leaflet-container .leaflet-tile-pane img,.leaflet-container .leaflet-marker-pane img,.leaflet-container .leaflet-tile{max-width:none!important;max-height:none!important;width:auto;padding:0}
.leaflet-tile{visibility:hidden}.leaflet-tile-loaded{visibility:inherit}
.leaflet-pane{z-index:400}.leaflet-tile-pane{z-index:200}.leaflet-marker-pane{z-index:600}.leaflet-popup-pane{z-index:700}
.leaflet-zoom-animated{transform-origin:0 0}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-zoom-anim .leaflet-zoom-hide{visibility:hidden}
.leaflet-marker-icon,.leaflet-tile-container{pointer-events:none}
.leaflet-marker-icon.leaflet-interactive{pointer-events:auto;cursor:pointer}
.leaflet-grab{cursor:grab}.leaflet-dragging .leaflet-grab{cursor:grabbing}
.leaflet-top,.leaflet-bottom{position:absolute;z-index:1000;pointer-events:none}
.leaflet-top{top:0}.leaflet-bottom{bottom:0}.leaflet-left{left:0}.leaflet-right{right:0}
.leaflet-control{position:relative;z-index:800;pointer-events:auto;float:left;clear:both}
.leaflet-right .leaflet-control{float:right}
.leaflet-top .leaflet-control{margin-top:10px}.leaflet-left .leaflet-control{margin-left:10px}.leaflet-right .leaflet-control{margin-right:10px}
.leaflet-bar{box-shadow:0 1px 5px rgba(0,0,0,.65);border-radius:4px}
.leaflet-bar a{background:#fff;border-bottom:1px solid #ccc;width:30px;height:30px;line-height:30px;display:block;text-align:center;text-decoration:none;color:#000;font:bold 22px monospace}
.leaflet-bar a:last-child{border-bottom:none}.leaflet-bar a.leaflet-disabled{color:#bbb}
.leaflet-control-attribution{background:rgba(255,255,255,.8);margin:0;padding:0 5px;color:#333;line-height:1.4}
.leaflet-control-attribution a{color:#0078A8;text-decoration:none}
.leaflet-attribution-flag{display:none!important}
`;

let leafletLoad: Promise<LeafletModule> | null = null;

function loadLeaflet(): Promise<LeafletModule> {
  leafletLoad ??= import('leaflet').then((module) => {
    if (!document.getElementById(STYLE_ID)) {
      // rule by rule through the style sheet's API: the page's content policy refuses a style element's text
      const style = document.createElement('style');
      style.id = STYLE_ID;
      document.head.appendChild(style);
      const rules = `${LEAFLET_CSS}${CLUSTER_CSS}`.split('}').filter((rule) => rule.trim() !== '');
      for (const rule of rules) style.sheet?.insertRule(`${rule.trim()}}`, style.sheet.cssRules.length);
    }
    return ((module as { default?: LeafletModule }).default ?? module) as LeafletModule;
  });
  return leafletLoad;
}

/** on the web a bundled picture is an address, or a record holding the address and its size */
function pictureOf(image: MarkerImage): { url: string; width?: number; height?: number } | null {
  if (typeof image === 'string') return { url: image };
  if (typeof image === 'object' && image !== null && 'uri' in image && typeof image.uri === 'string') {
    return { url: image.uri, width: image.width, height: image.height };
  }
  return null;
}

// a red dot with a white ring, for a marker that brings no picture of its own
const DOT: PinPicture = {
  url: `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18"><circle cx="9" cy="9" r="8" fill="${colours.brandRed}" stroke="${colours.white}" stroke-width="2"/></svg>`)}`,
  width: 18,
  height: 18,
  anchorX: 9,
  anchorY: 9,
};

// a blue dot in a white ring and a pale halo: where the user stands, told apart from the requests' red
const HERE: PinPicture = {
  url: `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28"><circle cx="14" cy="14" r="13" fill="${colours.hereBlue}" fill-opacity=".2"/><circle cx="14" cy="14" r="8" fill="${colours.hereBlue}" stroke="${colours.white}" stroke-width="3"/></svg>`)}`,
  width: 28,
  height: 28,
  anchorX: 14,
  anchorY: 14,
};

/** the picture at the icon height, its foot on the position */
function pictureFor(marker: MapMarker): PinPicture {
  const picture = marker.image === undefined ? null : pictureOf(marker.image);
  if (!picture) return DOT;
  const height = ICON_HEIGHT;
  const width = picture.width && picture.height ? Math.round((picture.width / picture.height) * height) : height;
  return { url: picture.url, width, height, anchorX: width / 2, anchorY: height };
}

function boundsOf({ latitude, longitude, latitudeDelta, longitudeDelta }: MapRegion): Leaflet.LatLngBoundsExpression {
  return [
    [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
    [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
  ];
}

type Drawn = { L: LeafletModule; map: Leaflet.Map };

/** a marker the user drags with the mouse or a finger; where it is let go is handed on */
function draggablePin(L: LeafletModule, marker: MapMarker): Leaflet.Marker {
  const { url, width, height, anchorX, anchorY } = pictureFor(marker);
  const icon = L.icon({ iconUrl: url, iconSize: [width, height], iconAnchor: [anchorX, anchorY] });
  const pin = L.marker([marker.latitude, marker.longitude], {
    icon,
    draggable: true,
    alt: marker.accessibilityLabel ?? '',
    title: marker.accessibilityLabel ?? '',
  });
  pin.on('dragend', () => {
    const { lat, lng } = pin.getLatLng();
    marker.onDragEnd?.({ latitude: lat, longitude: lng });
  });
  return pin;
}

function WebMapView({
  region,
  markers,
  here,
  clustered = false,
  onPress,
  accessibilityLabel,
  controls = ENGLISH_CONTROLS,
  style,
}: MapProps) {
  const host = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState<Drawn | null>(null);

  useEffect(() => {
    let map: Leaflet.Map | null = null;
    let cancelled = false;
    void loadLeaflet().then((L) => {
      const element = host.current;
      if (cancelled || !element) return;
      map = L.map(element, { zoomSnap: 0, maxZoom: MAX_ZOOM, zoomControl: false, attributionControl: false });
      // the zoom bar at the start edge of the reading direction, the credit line at the other end
      L.control
        .zoom({
          zoomInTitle: controls.zoomIn,
          zoomOutTitle: controls.zoomOut,
          position: controls.rtl ? 'topright' : 'topleft',
        })
        .addTo(map);
      L.control.attribution({ position: controls.rtl ? 'bottomleft' : 'bottomright' }).addTo(map);
      L.tileLayer(TILE_URL, { attribution: attributionOf(controls), maxZoom: MAX_ZOOM }).addTo(map);
      setDrawn({ L, map });
    });
    return () => {
      cancelled = true;
      map?.remove();
    };
    // the language changes only with a restart of the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  useEffect(() => {
    drawn?.map.fitBounds(boundsOf({ latitude, longitude, latitudeDelta, longitudeDelta }), { animate: false });
  }, [drawn, latitude, longitude, latitudeDelta, longitudeDelta]);

  useEffect(() => {
    if (!drawn) return;
    const still = markers.filter((marker) => marker.onDragEnd === undefined);
    const pins = (clustered ? clusterLayer : pinLayer)(drawn.L, still, pictureFor).addTo(drawn.map);
    return () => {
      pins.remove();
    };
  }, [drawn, markers, clustered]);

  const { latitude: hereLatitude, longitude: hereLongitude, accessibilityLabel: hereLabel } = here ?? {};
  useEffect(() => {
    if (!drawn || hereLatitude === undefined || hereLongitude === undefined) return;
    const mark = { key: 'here', latitude: hereLatitude, longitude: hereLongitude, accessibilityLabel: hereLabel };
    const layer = pinLayer(drawn.L, [mark], () => HERE, { inFront: true }).addTo(drawn.map);
    return () => {
      layer.remove();
    };
  }, [drawn, hereLatitude, hereLongitude, hereLabel]);

  useEffect(() => {
    if (!drawn || !onPress) return;
    const onClick = ({ latlng }: Leaflet.LeafletMouseEvent) => onPress({ latitude: latlng.lat, longitude: latlng.lng });
    drawn.map.on('click', onClick);
    return () => {
      drawn.map.off('click', onClick);
    };
  }, [drawn, onPress]);

  useEffect(() => {
    if (!drawn) return;
    const layers = markers
      .filter((marker) => marker.onDragEnd !== undefined)
      .map((marker) => draggablePin(drawn.L, marker).addTo(drawn.map));
    return () => {
      for (const layer of layers) layer.remove();
    };
  }, [drawn, markers]);

  // Leaflet keeps classes of its own on its element, so it gets a plain one that React never restyles
  return (
    <View style={[styles.fill, style]}>
      <div ref={host} style={FILL_DIV} aria-label={accessibilityLabel} />
    </View>
  );
}

export default memo(WebMapView) satisfies ComponentType<MapProps>;

const styles = StyleSheet.create({ fill: { flex: 1 } });
