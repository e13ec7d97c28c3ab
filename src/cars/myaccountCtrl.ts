// My Cars: the account's cars, the services waiting for a rating, and for corporate accounts the
// search panel above the list.
import { computed, reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { authFields } from '@/shell/data/auth';
import type { Envelope, Reply } from '@/shell/data/server';
import { unique } from '@/shell/forms/filters';
import { keepWaitingFeedback } from '@/shell/data/store';
import { oneAtATime } from '@/shell/data/inFlight';
import { carRows, type CarRow } from './carRows';
import { carSearchCtrl, type CarSearchOptions } from './carSearchCtrl';

export const NO_CARS = 'No car added.';

export function myaccountCtrl(ctx: ScreenContext, options: CarSearchOptions = {}) {
  const { server, store, root, nav } = ctx;
  store.CaraddService.deleteUserCar();
  store.MakeRequest.deleteUserService();

  const record = root.loginUserInfo;
  const state = reactive({
    cars: [] as CarRow[],
    message: undefined as string | undefined,
    IsCorporate: record && typeof record === 'object' ? record.IsCorporateUser : undefined,
  });
  const search = carSearchCtrl(ctx, options);

  const entered = server.post('rest/getalluserscars', authFields(root), {
    userInvalid: true,
    failure: 'G',
    onTrue: (data) => {
      if (keepWaitingFeedback(store, data.serviceFeedback)) void nav.go('feedback');
      search.setMakes(data.viewMakeData);
      state.cars = carRows(data.carsDetails);
      if (Array.isArray(data.carsDetails) && state.cars.length === 0) state.message = NO_CARS;
    },
  });

  const manageCarSearch = oneAtATime((): Promise<Reply> => {
    state.cars = [];
    // The search reads only the cars: the status and the message under the list stay as they are.
    const takeCars = (data: Envelope) => void (state.cars = carRows(data.carsDetails));
    return server.post('rest/manage-car-search', search.fields(), {
      failure: 'B',
      onTrue: takeCars,
      onFalse: takeCars,
      onNeither: takeCars,
    });
  });

  return {
    state,
    search,
    entered,
    /** Of rows with the same id only the first is shown. */
    shownCars: computed(() => unique(state.cars, 'id')),
    /** The number 1 or the text "1"; true does not count here. */
    corporate: computed(() => state.IsCorporate === 1 || state.IsCorporate === '1'),
    manageCarSearch,
    reset: search.reset,
    openCar: (row: CarRow) => nav.go('cardetails', { id: String(row.id ?? '') }),
    addMore: () => nav.go('addcar'),
  };
}
