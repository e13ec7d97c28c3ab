// The long list: the notifications inbox filled with many entries through the stand-in's test API.
import type { StandIn } from '../server/app.ts';

/** Gives the account `count` notifications; the text of the first, or why that failed. */
export async function seedInbox(app: StandIn, UserId: number, count: number): Promise<{ firstText: string } | string> {
  const res = await fetch(app.url + '__test/notifications', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ UserId, count }),
  });
  if (!res.ok) return `the stand-in's test API refused ${count} notifications (HTTP ${res.status})`;
  const first = app.state.notifications?.inbox[UserId]?.[0]?.Message;
  return first ? { firstText: first } : 'the stand-in made no notifications';
}
