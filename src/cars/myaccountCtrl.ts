// My Cars: the account's cars, the services waiting for a rating, and for corporate accounts the
// search panel above the list.
import { computed, reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { authFields } from '@/shell/auth';
import { unique } from '@/shell/filters';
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
      const feedback = data.serviceFeedback;
      if (Array.isArray(feedback) && feedback.length > 0) {
        store.FeedbackStorage.setFeedbackDetails(feedback);
        void nav.go('feedback');
      }
      if (Array.isArray(data.carsDetails) && data.carsDetails.length === 0) state.message = NO_CARS;
      search.setMakes(data.viewMakeData);
      state.cars = carRows(data.carsDetails);
    },
  });

  function manageCarSearch(): Promise<void> {
    state.cars = [];
    return server.post('rest/manage-car-search', search.fields(), {
      failure: 'B',
      // The search reads only the cars: the status and the message under the list stay as they are.
      onTrue: (data) => void (state.cars = carRows(data.carsDetails)),
      onFalse: (data) => void (state.cars = carRows(data.carsDetails)),
      onNeither: (data) => void (state.cars = carRows(data.carsDetails)),
    });
  }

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
