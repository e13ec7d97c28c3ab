// The pick-up location from the phone's position: a tap on the GPS button asks for one fix and
// starts a watch; the first fix is turned into an address by the server, which fills the location
// box. Nothing runs before the tap, and the customer can always type the location instead.
import type { ScreenContext } from '@/shell/context';
import type { PositionFix, PositionRequest } from '@/platform/types';
import { authFields } from '@/shell/data/auth';
import { logError } from '@/shell/data/log';
import { textOf } from '@/shell/data/loose';
import type { RequestKind } from '../draft';

/** Service forms ask for a precise fix; repair forms take a rough one and show the overlay meanwhile. */
export const POSITION_OPTIONS: Record<RequestKind, { fix: PositionRequest; watch: PositionRequest; overlayWhileFixing: boolean }> = {
  service: {
    fix: { timeout: 10000, enableHighAccuracy: true },
    watch: { timeout: 3000, enableHighAccuracy: true },
    overlayWhileFixing: false,
  },
  repair: {
    fix: { timeout: 10000, enableHighAccuracy: false },
    watch: { timeout: 3000, enableHighAccuracy: false },
    overlayWhileFixing: true,
  },
};

export interface LocationTarget {
  location: string | null | undefined;
}

export function userLocation(ctx: ScreenContext, kind: RequestKind, target: LocationTarget) {
  const { server, ui, root, platform } = ctx;
  const options = POSITION_OPTIONS[kind];
  const state = { lat: '' as number | '', long: '' as number | '', hits: 0, userAddress: '' };
  const watches: string[] = [];
  let ended = false;
  // Each start from "no fix yet" is a round; fixes of an abandoned round are ignored.
  let round = 0;

  const stopWatches = () => {
    const position = platform.position;
    for (const id of watches.splice(0)) void position?.clearWatch(id).catch((e: unknown) => logError('position watch', e));
  };
  ctx.onEnd(() => {
    ended = true;
    stopWatches();
  });

  function lookup(fix: PositionFix): void {
    if (state.userAddress !== '' || state.hits !== 0) return;
    const of = round;
    void server
      .post(
        'rest/gmap-latitude-longitude',
        { latitude: fix.latitude, longitude: fix.longitude, ...authFields(root) },
        {
          failure: 'A',
          onTrue: (data) => {
            if (ended) return;
            state.hits++;
            target.location = textOf(data.address);
            state.userAddress = textOf(data.address);
            // The address is found: further fixes would change nothing.
            stopWatches();
          },
          onFalse: (data) => refused(data),
          onNeither: (data) => refused(data),
        },
      )
      // A phone that stands still may report no further fix: the next tap starts again.
      .then((reply) => reply.branch === 'failure' && of === round && endRound());
  }

  function refused(data: Record<string, unknown>): void {
    if (ended) return;
    ui.browserAlert(JSON.stringify(data));
    endRound();
  }

  /** Start again on the next tap rather than leave the button dead for this visit. */
  function endRound(): void {
    stopWatches();
    round++;
    state.lat = '';
    state.long = '';
  }

  function take(fix: PositionFix, of: number): void {
    if (ended || of !== round) return;
    state.lat = fix.latitude;
    state.long = fix.longitude;
    lookup(fix);
  }

  /** The GPS button. */
  function getUserLocation(): void {
    state.userAddress = '';
    const position = platform.position;
    if (!position || state.lat !== '' || state.long !== '') return;
    const mine = round;
    if (options.overlayWhileFixing) ui.loader.show();
    position.current(options.fix).then(
      (fix) => take(fix, mine),
      () => {
        if (options.overlayWhileFixing) ui.loader.hide();
      },
    );
    position
      .watch(
        options.watch,
        (fix) => take(fix, mine),
        () => {},
      )
      .then(
        (id) => {
          // A watch that starts after the form was left, the address found or the round ended is stopped at once.
          if (ended || state.hits > 0 || mine !== round) void position.clearWatch(id);
          else watches.push(id);
        },
        (e: unknown) => logError('position watch', e),
      );
  }

  return { getUserLocation, state };
}
