import { expect, type Locator } from '@playwright/test';

/**
 * The content of a map's open info window, once the window has panned the map to bring
 * itself into view. A tap during that pan can be pressed on a link and released on the
 * map, which closes the window instead.
 */
export async function settledInfo(map: Locator): Promise<Locator> {
  const view = map.locator('.leaflet-container');
  const popup = map.locator('.leaflet-popup');
  let last = '';
  await expect
    .poll(async () => {
      const [v, p] = await Promise.all([view.boundingBox(), popup.boundingBox()]);
      if (!v || !p) return false;
      const now = JSON.stringify(p);
      const still = now === last;
      last = now;
      // The pan ends with the window inside the map, or with its top left corner in view if it is larger.
      const fitsX = p.x + p.width <= v.x + v.width || p.x <= v.x + 10;
      const fitsY = p.y + p.height <= v.y + v.height || p.y <= v.y + 10;
      return still && p.x >= v.x && p.y >= v.y && fitsX && fitsY;
    })
    .toBe(true);
  return map.locator('.leaflet-popup-content');
}
