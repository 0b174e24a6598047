/*
 * Checks that `MapController` combines the deployment's campus and tile settings with its own
 * fixed zoom, pop-up and credit. The settings are changed before construction because the
 * constructor reads them once.
 */
import { describe, expect, it } from 'vitest';
import { rig } from '@/testing/fakes';
import { MapController } from './MapController';

describe('the campus map', () => {
  it("takes the deployment's campus and tile host, at zoom 16 with the campus pop-up", () => {
    const r = rig();
    r.settings.campus = { lat: 32.5, lng: 35.8 };
    r.settings.tileUrl = 'https://{s}.tiles.example.org/{z}/{x}/{y}.png';
    r.settings.tileSubdomains = 'xy';
    const c = new MapController(r.ports);
    expect(c).toMatchObject({
      title: 'خارطة الجامعة',
      center: { lat: 32.5, lng: 35.8 },
      zoom: 16,
      popupText: 'جامعة زيلمار',
      tiles: { url: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png', subdomains: 'xy' },
    });
    expect(c.tiles.attribution).toContain('href="https://www.openstreetmap.org/copyright"');
    // Removing the tags leaves the credit as a reader sees it, with the link's text intact.
    expect(c.tiles.attribution.replace(/<[^>]+>/g, '')).toBe('© OpenStreetMap contributors');
    expect(r.server.calls).toEqual([]);
  });
});
