// What the requests area keeps: the messages sent through Talk to an Expert (tests read them from
// the state), the kilometres last reported per car, and the demo places the address lookup knows.
// No outside map service is reachable, so positions are matched against this small table.

export interface ExpertMessage {
  UserId: number;
  Name: string;
  Email: string;
  PhoneNumber: string;
  Make: string;
  ModelName: string;
  FuelName: string;
  Message: string;
}

export interface RequestsState {
  expertMessages: ExpertMessage[];
  /** Kilometres last reported per CarId. */
  mileage: Record<number, number>;
}

export interface Place {
  latitude: number;
  longitude: number;
  address: string;
}

export const PLACES: Place[] = [
  { latitude: 28.6315, longitude: 77.2167, address: 'Block A, Connaught Place, New Delhi, Delhi 110001, India' },
  { latitude: 28.5677, longitude: 77.2433, address: 'Lajpat Nagar II, New Delhi, Delhi 110024, India' },
  { latitude: 28.4595, longitude: 77.0266, address: 'Sector 29, Gurugram, Haryana 122001, India' },
  { latitude: 28.5355, longitude: 77.391, address: 'Sector 18, Noida, Uttar Pradesh 201301, India' },
  { latitude: 19.076, longitude: 72.8777, address: 'Fort, Mumbai, Maharashtra 400001, India' },
  { latitude: 12.9716, longitude: 77.5946, address: 'MG Road, Bengaluru, Karnataka 560001, India' },
];

/** How far from a demo place a position may be and still be given its address. */
export const PLACE_RADIUS_KM = 25;

/** Great-circle distance in kilometres. */
export function distanceKm(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(bLat - aLat);
  const dLon = rad(bLon - aLon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The nearest demo place within reach of the position, if any. */
export function placeNear(latitude: number, longitude: number): Place | undefined {
  let best: Place | undefined;
  let bestKm = Infinity;
  for (const p of PLACES) {
    const km = distanceKm(latitude, longitude, p.latitude, p.longitude);
    if (km < bestKm) {
      best = p;
      bestKm = km;
    }
  }
  return bestKm <= PLACE_RADIUS_KM ? best : undefined;
}

export function seedRequests(): RequestsState {
  return { expertMessages: [], mileage: {} };
}
