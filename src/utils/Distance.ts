const EQUATORIAL_RADIUS_M = 6378137;
const toRadians = (degrees: number) => (degrees * 3.141592653589793) / 180;

export const Distance = {
  /** Great-circle distance in whole metres (haversine on the equatorial radius). */
  getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const phi1 = toRadians(lat1);
    const phi2 = toRadians(lat2);
    const h =
      Math.sin((phi1 - phi2) / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin((toRadians(lng1) - toRadians(lng2)) / 2) ** 2;
    // Never negative, so rounding halves up is rounding them away from zero.
    return Math.round(2 * Math.asin(Math.sqrt(h)) * EQUATORIAL_RADIUS_M);
  },
};
