// The route of the screen before the current one in the navigation history. The router keeps the
// previous address in the history entry's state, which a step back restores with the entry, so
// after Add Car -> Talk to Expert -> Back it still names the screen before Add Car.
import type { Router } from 'vue-router';

export function previousRouteName(router: Router, state: unknown = window.history.state): string | undefined {
  const back = state && typeof state === 'object' ? (state as Record<string, unknown>).back : undefined;
  if (typeof back !== 'string' || back === '') return undefined;
  const name = router.resolve(back).name;
  return typeof name === 'string' ? name : undefined;
}
