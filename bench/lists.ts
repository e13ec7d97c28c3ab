// Seeding through the stand-in's test API, and the long lists: the notifications inbox and My Cars
// filled with many entries.
import type { StandIn } from '../server/app.ts';

export type Seeded = { firstText: string } | string;

/** Posts `body` to the stand-in's test API at `route`; why it refused, or null. */
export async function seedTestApi(app: StandIn, route: string, body: Record<string, unknown>): Promise<string | null> {
  const res = await fetch(app.url + `__test/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.ok ? null : `the stand-in's test API refused ${route} ${JSON.stringify(body)} (HTTP ${res.status})`;
}

/** Asks the test API for `count` generated entries of the account; why it refused, or null. */
const seed = (app: StandIn, kind: 'notifications' | 'cars', UserId: number, count: number): Promise<string | null> =>
  seedTestApi(app, kind, { UserId, count });

/** Gives the account `count` notifications; the text of the first, or why that failed. */
export async function seedInbox(app: StandIn, UserId: number, count: number): Promise<Seeded> {
  const refused = await seed(app, 'notifications', UserId, count);
  if (refused) return refused;
  const first = app.state.notifications?.inbox[UserId]?.[0]?.Message;
  return first ? { firstText: first } : 'the stand-in made no notifications';
}

/** Gives the account `count` cars in place of its own; the first one's number plate, or why that failed. */
export async function seedMyCars(app: StandIn, UserId: number, count: number): Promise<Seeded> {
  const refused = await seed(app, 'cars', UserId, count);
  if (refused) return refused;
  const first = app.state.cars.cars.find((c) => c.UserId === UserId)?.CarNumber;
  return first ? { firstText: first } : 'the stand-in made no cars';
}
