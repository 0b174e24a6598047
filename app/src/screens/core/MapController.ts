// The campus on a street map: what the map view shows when the screen opens.
// The layout builds the map from these values; nothing here touches the page.

import { label } from '@/labels/labels';
import type { Ports } from '@/shell/ports';
import { CAMPUS_POPUP } from './texts';

export { CAMPUS_POPUP };
export const CAMPUS_ZOOM = 16;
export const OSM_COPYRIGHT = 'https://www.openstreetmap.org/copyright';

export interface TileSettings {
  /** Address template with {s}, {z}, {x}, {y}. */
  url: string;
  subdomains: string;
  /** The credit the tile service requires. Fixed markup of this app, never a service text. */
  attribution: string;
  maxZoom: number;
}

export class MapController {
  readonly title = label(4);
  readonly center: { lat: number; lng: number };
  readonly zoom = CAMPUS_ZOOM;
  readonly tiles: TileSettings;
  /** One marker at the centre, its pop-up open when the screen opens. */
  readonly popupText = CAMPUS_POPUP;

  constructor(ports: Ports) {
    const { campus, tileUrl, tileSubdomains } = ports.settings;
    this.center = { lat: campus.lat, lng: campus.lng };
    this.tiles = {
      url: tileUrl,
      subdomains: tileSubdomains,
      attribution: `© <a href="${OSM_COPYRIGHT}">OpenStreetMap</a> contributors`,
      maxZoom: 19,
    };
  }

  /** Nothing is fetched: the layout builds the map view from these values once it is mounted. */
  open(): void {}
}
