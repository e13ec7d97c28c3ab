// The account screens' figures: the wallet (the referral credit a customer holds), the amount a
// referred friend earns, and the traffic violations recorded against the account's cars. The
// wallet reads the same credits the request summaries spend, so the two never disagree.
import type { BookingsState } from './bookings.ts';
import { unspentCredits } from './bookings.ts';
import { amountText } from './catalogue.ts';
import type { CarsState } from './cars.ts';

/** What a friend who signs up with the customer's code earns, in rupees. */
export const REFERRAL_AMOUNT_RUPEES = 100;

/** Who brought each seeded credit, and when the wallet is next brought up to date. */
interface CreditNote {
  UserName: string;
  carDetails: string;
  created: string;
}

const CREDIT_NOTES: Record<number, CreditNote> = {
  301: { UserName: 'Neha Kapoor', carDetails: 'Hyundai i20 - DL 4C NK 2210', created: '15-01-2027' },
  302: { UserName: 'Rohit Malhotra', carDetails: 'Honda City - HR 26 RM 7781', created: '28-01-2027' },
};

const UNNAMED: CreditNote = { UserName: 'A referred friend', carDetails: 'Referral credit', created: '' };

export interface WalletEntry {
  carDetails: string;
  UserName: string;
  created: string;
  amount: string;
}

/** The credit the account can still spend, one entry per friend's sign-up, and their sum. */
export function walletOf(bookings: BookingsState, UserId: number): { entries: WalletEntry[]; totalPaise: number } {
  const credits = unspentCredits(bookings, UserId);
  return {
    entries: credits.map((c) => ({ ...(CREDIT_NOTES[c.ReferralId] ?? UNNAMED), amount: amountText(c.amountPaise) })),
    totalPaise: credits.reduce((s, c) => s + c.amountPaise, 0),
  };
}

export interface Violation {
  challanText: string;
  /** Rupees, as the traffic police write them. */
  price: string;
}

/** Challans by registration number; a car not listed has none. */
const CHALLANS: Record<string, { text: string; rupees: number }[]> = {
  'DL 8C XY 4321': [{ text: 'Parking in a no-parking zone, Connaught Place, 14-11-2026', rupees: 500 }],
  'DL 1Z 4522': [
    { text: 'Jumping a red light, ITO crossing, 02-10-2026', rupees: 1000 },
    { text: 'Driving without a seat belt, NH 48 Gurugram toll, 21-10-2026', rupees: 1000 },
  ],
  'HR 26 DK 8890': [{ text: 'Over-speeding (72 km/h in a 50 zone), MG Road, 05-12-2026', rupees: 2000 }],
  'DL 1Y 7711': [{ text: 'Pollution under control certificate expired, Dhaula Kuan, 19-12-2026', rupees: 10000 }],
};

/** The account's violations, car by car in the order the cars were added; each names the car. */
export function violationsOf(cars: CarsState, UserId: number): Violation[] {
  return cars.cars
    .filter((c) => c.UserId === UserId)
    .flatMap((c) => (CHALLANS[c.CarNumber] ?? []).map((v) => ({ challanText: `${c.CarNumber}: ${v.text}`, price: String(v.rupees) })));
}
