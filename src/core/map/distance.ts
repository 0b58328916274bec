// Great-circle distance by the spherical law of cosines, and its kilometre wording.

/** "K" kilometres, "N" nautical miles, anything else statute miles. Not rounded. */
export function distance(lat1: number, lon1: number, lat2: number, lon2: number, unit: string): number {
  const phi1 = (Math.PI * lat1) / 180;
  const phi2 = (Math.PI * lat2) / 180;
  const dLambda = (Math.PI * (lon1 - lon2)) / 180;
  const c = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  // Rounding can push equal positions just past 1, where arccos has no value.
  const degrees = (Math.acos(Math.min(1, Math.max(-1, c))) * 180) / Math.PI;
  const miles = degrees * 60 * 1.1515;
  if (unit === 'K') return miles * 1.609344;
  if (unit === 'N') return miles * 0.8684;
  return miles;
}

/** Kilometres to two decimals, halves up, in the shortest form: 3.46, 3.4, 12, 0.07. */
export function kilometres(km: number): string {
  // toPrecision first, so 1.005 is not read as 1.00499...
  return String(Math.round(Number((km * 100).toPrecision(12))) / 100);
}
