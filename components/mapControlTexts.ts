import { globals } from '../ui/globals';
import type { MapControlTexts } from '../platform/types';

/** the map's own buttons and credit line, in the active language */
export function mapControlTexts(): MapControlTexts {
  const { labels, RTL } = globals;
  return { zoomIn: labels.zoomIn, zoomOut: labels.zoomOut, contributors: labels.mapContributors, rtl: RTL };
}
