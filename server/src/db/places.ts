/**
 * Where the seeded towns lie, as gcj02 longitude and latitude of their middles: the demo's reverse
 * geocoding names the town (and its district, city and province from `base_area`) nearest to a
 * point, within `TOWN_REACH_KM` of its middle.
 */
export const TOWN_CENTRES: ReadonlyMap<number, readonly [number, number]> = new Map([
  [330106001, [120.1452, 30.2668]], // 北山街道
  [330106002, [120.1318, 30.2806]], // 西溪街道
  [330102001, [120.1713, 30.2553]], // 湖滨街道
]);

export const TOWN_REACH_KM = 6;

const EARTH_RADIUS_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance between two points given as [longitude, latitude]. */
export function distanceKm(a: readonly [number, number], b: readonly [number, number]): number {
  const dLat = rad(b[1] - a[1]);
  const dLng = rad(b[0] - a[0]);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(h));
}

/** The seeded town nearest to the point, or null when none is within reach. */
export function nearestTown(point: readonly [number, number]): number | null {
  let best: { id: number; km: number } | null = null;
  for (const [id, centre] of TOWN_CENTRES) {
    const km = distanceKm(point, centre);
    if (km <= TOWN_REACH_KM && (!best || km < best.km)) best = { id, km };
  }
  return best?.id ?? null;
}
