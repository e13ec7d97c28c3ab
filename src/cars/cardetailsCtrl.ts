// Car details: registration and fuel, the countdown to the next service, the warranties, and
// removal. Entering it points the app-wide Back at My Cars for the rest of the run.
import { computed, reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { authFields } from '@/shell/data/auth';
import { alertMessage } from '@/shell/data/server';
import { recordOf, recordsOf, textOf } from '@/shell/data/loose';
import { oneAtATime } from '@/shell/data/inFlight';
import { BLANK_TITLE } from '@/shell/ui/ui';
import { SERVER_ERROR } from '@/shell/validationmessagesconstant';
import { rowNumber } from '@/shell/ui/rowNumber';

export const DELETE_CONFIRM = 'Are you sure you want to delete this car?';

type Rec = Record<string, unknown>;

/** Absent, null, empty text and the number 0 are empty; the text "0" is not. */
function emptyCount(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0;
}

const zero = (v: unknown) => v === 0 || v === '0' || v === '';
const one = (v: unknown) => v === 1 || v === '1';

/** The two lines of the countdown, or null when there is no count to show. */
export function countdownLines(countDown: unknown): { first: string; distance: string } | null {
  const c = recordOf(countDown);
  if (!c || (emptyCount(c.MonthCountdown) && emptyCount(c.DayCountdown))) return null;
  const month = c.MonthCountdown;
  const day = c.DayCountdown;
  // A missing month count with a day count reads as days, like a month count of 0.
  const first =
    zero(month) || month === undefined || month === null
      ? `${textOf(day)} ${one(day) ? 'Day' : 'Days'}`
      : `${textOf(month)} ${one(month) ? 'Month' : 'Months'}`;
  return { first, distance: `${textOf(c.DistanceCountdown)} KM` };
}

export function durationText(duration: unknown): string {
  return `${textOf(duration)} ${one(duration) ? 'Month' : 'Months'}`;
}

export function cardetailsCtrl(ctx: ScreenContext) {
  const { server, store, root, nav, appNav, ui, params } = ctx;
  const state = reactive({
    template: true,
    car: undefined as Rec | undefined,
    countDown: undefined as Rec | undefined,
    warranty: [] as Rec[],
  });
  store.MakeRequest.deleteUserService();
  // App-wide: it stays in force after this screen has been left.
  root.backAction = () => void appNav.go('mycar');

  const entered = server.post(
    'rest/getcarbyid',
    { ...authFields(root), CarId: textOf(params.id) },
    {
      userInvalid: true,
      failure: 'A',
      onTrue: (data) => {
        state.template = false;
        state.car = recordOf(data.carsDetails);
        state.countDown = recordOf(data.countdown);
        state.warranty = recordsOf(data.warranty);
      },
      onFalse: () => void (state.template = false),
      onNeither: () => void (state.template = false),
      afterFailure: () => void (state.template = false),
    },
  );

  const carId = () => textOf(state.car?.CarId);

  // Held from the confirmation on: a second tap must not ask again or post twice.
  const remove = oneAtATime(async (id: string): Promise<void> => {
    if (!(await ui.confirm('', DELETE_CONFIRM))) return;
    let removed = false;
    await server.post(
      'rest/deleteusercar',
      { ...authFields(root), CarId: id },
      {
        userInvalid: true,
        onTrue: async (data) => {
          removed = true;
          await alertMessage(ui)(data);
        },
        // The car is still there: say so and stay, rather than go back as if it had gone.
        failure: { F: (message) => void ui.alert(BLANK_TITLE, message || SERVER_ERROR) },
      },
    );
    if (removed) nav.browserBack();
  });

  return {
    state,
    entered,
    title: computed(() => `${textOf(state.car?.Make)} ${textOf(state.car?.Model)}`),
    countdown: computed(() => countdownLines(state.countDown)),
    /** General Info's lines; an empty one is not shown. */
    info: computed(() => ({ number: textOf(state.car?.CarNumber), fuel: textOf(state.car?.FuelType) })),
    warranties: computed(() =>
      state.warranty.map((w, i) => ({ number: rowNumber(i), part: textOf(w.Part), duration: durationText(w.Duration) })),
    ),
    carId,
    addCar: () => nav.go('addcar'),
    remove,
    openHistory: () => nav.go('servicehistoryid1', { id: carId() }),
    openUpdate: () => nav.go('carupdate', { id: carId() }),
  };
}
