// The stand-in's clock. Everything it dates (seeded jobs, booking checks, codes) reads this, so a
// test run can be set at a chosen moment: TEST_NOW (an ISO date and time) starts the clock there,
// and it runs on from that moment like the real one. Unset, it is the real clock.
let offsetMs = 0;

/** Starts the clock at `at` (anything `Date` reads); null or empty goes back to the real clock. */
export function setClock(at: string | number | Date | null | undefined): void {
  if (at === null || at === undefined || at === '') {
    offsetMs = 0;
    return;
  }
  const start = new Date(at).getTime();
  if (Number.isNaN(start)) throw new Error(`Not a date and time: ${String(at)}`);
  offsetMs = start - Date.now();
}

export function clockMs(): number {
  return Date.now() + offsetMs;
}

export function clockNow(): Date {
  return new Date(clockMs());
}

setClock(process.env.TEST_NOW);

/** A local day as the server writes it in replies: "2-01-2027". */
export function dayText(d: Date): string {
  return `${d.getDate()}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
}

/** A local day as YYYY-MM-DD. */
export function isoDayText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
