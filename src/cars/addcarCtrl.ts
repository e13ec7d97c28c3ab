// Add Car: the make, model and fuel cascade (each choice fetches the next list), the "other"
// entries with their free-text fields, the registration number, the form parked around Talk to
// Expert, and the return to the request form it came from.
import { reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { authFields } from '@/shell/data/auth';
import { alertMessage, type Reply } from '@/shell/data/server';
import { recordsOf, textOf } from '@/shell/data/loose';
import { oneAtATime } from '@/shell/data/inFlight';
import { validateCustomMessage } from '@/shell/forms/validation';
import {
  ALPHANUMERIC,
  CAR_FUEL_TYPE_BLANK,
  CAR_INVALID_REG_BLANK,
  CAR_MAKE_BLANK,
  CAR_MODEL_BLANK,
  CAR_OTHER_FUEL_BLANK,
  CAR_OTHER_MAKE_BLANK,
  CAR_OTHER_MODEL_BLANK,
  CAR_REG_BLANK,
} from '@/shell/validationmessagesconstant';
import { refusalWithCarExists } from './carupdateCtrl';

export interface Option {
  value: string;
  text: string;
}

/** The server's "other" entries, recognised by their shown text (spelled as the server sends them). */
const OTHER_MAKE = 'Other - Make';
const OTHER_MODAL = 'Other - Modal';
const OTHER_MODEL = 'Other - Model';
const OTHER_FUEL = 'Others';

/** The request forms that get the new car back; every other screen before Add Car leads to My Cars. */
export const REQUEST_ROUTES = ['makerequest.servicenow', 'makerequest.servicelater', 'makerepair.repairnow', 'makerepair.repairlater'];
/** Only these screens before Add Car get the parked form back. */
const REFILL_FROM = ['mycar', 'makerequest.servicenow'];

function options(list: unknown, value: string, label: string): Option[] {
  return recordsOf(list).map((e) => ({ value: textOf(e[value]), text: textOf(e[label]) }));
}

function chosen(list: Option[], value: string): Option | undefined {
  return value === '' ? undefined : list.find((o) => o.value === value);
}

const trimmed = (v: string | undefined | null) => (v == null ? v : v.trim());

export interface AddcarOptions {
  /** The route of the screen before Add Car in the navigation history. */
  backScreen?: string;
}

export function addcarCtrl(ctx: ScreenContext, opts: AddcarOptions = {}) {
  const { server, store, root, nav, ui } = ctx;
  const backScreen = opts.backScreen ?? '';

  const state = reactive({
    makes: [] as Option[],
    models: [] as Option[],
    fuels: [] as Option[],
    /** The fuels for a model the server does not list, kept for the whole visit. */
    generalFuels: [] as Option[],
    formData: {
      carsMakeSelected: '',
      carsModelSelected: '',
      regNo: undefined as string | undefined,
      fuelType: '',
      carMaketxt: '',
      carOtherModeltxt: '',
      fuelOthertxt: '',
    },
    show: { otherMake: false, otherModel: false, otherFuel: false },
    errors: {
      make_error: '',
      make_txt_error: '',
      model_error: '',
      model_txt_error: '',
      reg_error: '',
      fuel_error: '',
      fuel_txt_error: '',
    },
  });
  const f = state.formData;

  // The parked form comes back in steps as the lists arrive; its choices hold for the whole visit.
  const restore = { make: '', model: '', fuel: '' };
  const parked = store.CaraddService.getUserCar();
  if (REFILL_FROM.includes(backScreen) && parked && typeof parked === 'object') {
    f.regNo = parked.regNo == null ? undefined : textOf(parked.regNo);
    restore.make = textOf(parked.make);
    restore.model = textOf(parked.model);
    restore.fuel = textOf(parked.fuel);
  } else if (!REFILL_FROM.includes(backScreen)) {
    store.CaraddService.deleteUserCar();
  }

  const pick = (list: Option[], wanted: string) => (wanted !== '' && list.some((o) => o.value === wanted) ? wanted : '');

  // Each lookup belongs to the choice that started it; a reply for an older choice is dropped.
  let makeTurn = 0;
  let modelTurn = 0;

  const entered = server.post('rest/getcarsmakes', authFields(root), {
    userInvalid: true,
    failure: 'C',
    onTrue: (data) => {
      state.generalFuels = options(data.fuelType, 'modelFuelId', 'fuelName');
      state.makes = [...state.makes, ...options(data.carMakes, 'carId', 'make')];
      const make = pick(state.makes, restore.make);
      if (make !== '') {
        f.carsMakeSelected = make;
        void getModels();
      }
    },
  });

  /** The model list back to "Model" alone, and with it the fuel list to "Fuel Type". */
  function clearModels(): void {
    state.models = [];
    f.carsModelSelected = '';
    modelChanged();
  }

  function getModels(): Promise<Reply> {
    const turn = ++makeTurn;
    f.carMaketxt = '';
    // A make the server does not list is typed in.
    state.show.otherMake = chosen(state.makes, f.carsMakeSelected)?.text === OTHER_MAKE;
    // The previous make's models must not stay on offer, also when the lookup fails.
    clearModels();
    return server.post(
      'rest/getcarsmakesmodel',
      { ...authFields(root), MakeId: f.carsMakeSelected },
      {
        userInvalid: true,
        failure: 'C',
        onTrue: (data) => {
          if (turn !== makeTurn) return;
          state.models = options(data.carsModels, 'modelId', 'modelName');
          f.carsModelSelected = pick(state.models, restore.model);
          state.show.otherModel = false;
          void getFuelType();
        },
      },
    );
  }

  function setFuels(list: Option[]): void {
    state.fuels = list;
    f.fuelType = pick(list, restore.fuel);
    // A restored "Others" needs its field, or the save would ask for a text nobody can type.
    if (f.fuelType !== '' && chosen(list, f.fuelType)?.text === OTHER_FUEL) state.show.otherFuel = true;
  }

  /** What a model change does before any lookup; tells whether the fuels must be fetched. */
  function modelChanged(): boolean {
    modelTurn++;
    f.carOtherModeltxt = '';
    f.fuelOthertxt = '';
    const model = chosen(state.models, f.carsModelSelected);
    if (!model) {
      setFuels([]);
      state.show.otherModel = false;
      return false;
    }
    if (model.text === OTHER_MODAL) {
      state.show.otherModel = true;
      state.errors.model_txt_error = '';
      setFuels([...state.generalFuels]);
      return false;
    }
    // The old model's fuels must not be saved with this one, also when the lookup fails.
    setFuels([]);
    if (model.text === OTHER_MODEL) return false;
    state.show.otherModel = false;
    return true;
  }

  async function getFuelType(): Promise<void> {
    if (!modelChanged()) return;
    const turn = modelTurn;
    await server.post(
      'rest/getcarsmakesmodelfueltype',
      { ...authFields(root), MakeId: f.carsMakeSelected, ModelId: f.carsModelSelected },
      {
        userInvalid: true,
        failure: 'C',
        onTrue: (data) => {
          if (turn !== modelTurn) return;
          setFuels(options(data.carsModelFuel, 'modelFuelId', 'fuelName'));
        },
      },
    );
  }

  function getfuelOptions(): void {
    f.fuelOthertxt = '';
    state.show.otherFuel = chosen(state.fuels, f.fuelType)?.text === OTHER_FUEL;
  }

  const texts = () => ({
    make: chosen(state.makes, f.carsMakeSelected)?.text ?? 'Make',
    model: chosen(state.models, f.carsModelSelected)?.text ?? 'Model',
    fuel: chosen(state.fuels, f.fuelType)?.text ?? 'Fuel Type',
  });

  const addCar = oneAtATime(async (): Promise<void> => {
    const shown = texts();
    const regNo = trimmed(f.regNo);
    const otherMake = trimmed(f.carMaketxt) ?? '';
    const otherModel = trimmed(f.carOtherModeltxt) ?? '';
    const otherFuel = trimmed(f.fuelOthertxt) ?? '';
    const e = state.errors;
    for (const k of Object.keys(e) as (keyof typeof e)[]) e[k] = '';

    e.make_error = validateCustomMessage(f.carsMakeSelected, CAR_MAKE_BLANK, '', '');
    if (shown.make === OTHER_MAKE) e.make_txt_error = validateCustomMessage(otherMake, CAR_OTHER_MAKE_BLANK, '', '');
    e.model_error = validateCustomMessage(f.carsModelSelected, CAR_MODEL_BLANK, '', '');
    e.reg_error = validateCustomMessage(regNo, CAR_REG_BLANK, CAR_INVALID_REG_BLANK, ALPHANUMERIC);
    e.fuel_error = validateCustomMessage(f.fuelType, CAR_FUEL_TYPE_BLANK, '', '');
    if (shown.model === OTHER_MODAL) e.model_txt_error = validateCustomMessage(otherModel, CAR_OTHER_MODEL_BLANK, '', '');
    if (shown.fuel === OTHER_FUEL) e.fuel_txt_error = validateCustomMessage(otherFuel, CAR_OTHER_FUEL_BLANK, '', '');
    if (Object.values(e).some((m) => m !== '')) return;

    // The fuel value is model id "-" fuel id; the model goes out from there.
    const [modelId, fuelId = ''] = f.fuelType.split('-');
    await server.post(
      'rest/addcarsdetails',
      {
        ...authFields(root),
        MakeId: f.carsMakeSelected,
        ModelId: modelId,
        CarNumber: (regNo ?? '').toUpperCase(),
        FuelId: fuelId,
        carMakeText: shown.make,
        carModelText: shown.model,
        fuelOtherText: shown.fuel,
        OtherMake: shown.make === OTHER_MAKE ? otherMake : '',
        OtherModel: shown.model === OTHER_MODAL ? otherModel : '',
        OtherFuel: shown.fuel === OTHER_FUEL ? otherFuel : '',
      },
      {
        failure: 'A',
        onTrue: async (data) => {
          await alertMessage(ui)(data);
          if (REQUEST_ROUTES.includes(backScreen)) await nav.go(backScreen, {}, { carId: data.carId });
          else await nav.go('mycar');
        },
        onFalse: refusalWithCarExists(ctx),
      },
    );
  });

  function talkToExpert(): Promise<void> {
    store.CaraddService.setUserCar({
      make: f.carsMakeSelected,
      model: f.carsModelSelected,
      regNo: f.regNo == null ? undefined : f.regNo.toUpperCase(),
      mileage: undefined,
      fuel: f.fuelType,
      month: undefined,
      year: '',
    });
    return nav.go('talktoexpert');
  }

  return {
    state,
    entered,
    getModels,
    getFuelType,
    getfuelOptions,
    addCar,
    talkToExpert,
  };
}
