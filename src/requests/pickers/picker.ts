// What the services picker and the faults picker share with their forms' Saves: the field checks,
// the priced list the server offers for the chosen car at its kilometres, the ticks, and the Save
// that collects the ticked entries, has the server check the request and stores the draft.
import { reactive, watch } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { authFields } from '@/shell/data/auth';
import { oneAtATime } from '@/shell/data/inFlight';
import { isOne, isZero, recordsOf, textOf } from '@/shell/data/loose';
import { decimalOf } from '@/shell/data/money';
import { alertMessage, type Envelope } from '@/shell/data/server';
import { unique } from '@/shell/forms/filters';
import { validateCustomMessage } from '@/shell/forms/validation';
import {
  CAR_SERVICE_BLANK,
  MAKE_REQUEST_CAR_EMPTY,
  MAKE_REQUEST_DATE_EMPTY,
  MAKE_REQUEST_LOCATION_EMPTY,
  MAKE_REQUEST_MILEAGE_EMPTY,
  MAKE_REQUEST_TIME_EMPTY,
  SERVICE_SELECTION_EMPTY,
} from '@/shell/validationmessagesconstant';
import { buildDraft, carWords, isPlainAmount, saveDraft, type DraftItem, type RequestDraft } from '../draft';
import type { requestFormCtrl } from '../forms/requestFormCtrl';

export type RequestForm = ReturnType<typeof requestFormCtrl>;

/** The one entry every request carries: always ticked unless a restored draft says otherwise, never untickable. */
export const SERVICING_CHARGES = 'Servicing Charges';

export type PickerPage = 'make-request-add-service' | 'make-repair-faults';

export interface PickerEntry {
  serviceName: string;
  checked: boolean;
  /** As the server sends it. */
  price: unknown;
  recommended: unknown;
}

/** What a picker page is given: the form's values and the picker's list. */
export interface PickerView {
  form: RequestForm;
  picker: PickerState;
  /** The faults picker's photos and their Upload. */
  photos?: { repairImagesBase: string[] };
  selImages?: () => Promise<void>;
}

/** Shows a new picker modal of the page on the form's screen. */
export interface PickerModals {
  /** Starts fetching the page's code, so the opening waits only on its list. */
  load(page: PickerPage): void;
  show(page: PickerPage, view: PickerView): Promise<void>;
}

export interface PickerState {
  /** The entries of the newest opening; emptied when an opening posts. */
  allServices: PickerEntry[];
  /** The newest reply's fuel name. */
  fuelName: string;
  /** Whether a list has arrived on this screen (an opening got a reply). */
  loaded: boolean;
}

/** The entries a picker page shows: the first of each name. */
export const shownEntries = (entries: readonly PickerEntry[]): PickerEntry[] => unique(entries, 'serviceName');

/** Which list a services picker row stands in: 1 recommended, 0 other, anything else neither. */
export function recommendedKind(entry: PickerEntry): 'recommended' | 'other' | null {
  if (isOne(entry.recommended)) return 'recommended';
  if (isZero(entry.recommended)) return 'other';
  return null;
}

/** A fault's price shows only when it does not read as zero. */
export function priceShown(price: unknown): boolean {
  const amount = decimalOf(price);
  return amount === null ? textOf(price) !== '' : !amount.eq(0);
}

export interface PickerKind {
  endpoint: 'rest/request-service-now' | 'rest/request-repair-now';
  page: PickerPage;
  /**
   * Repairs: the photo lists the draft takes, once the server has passed the request; null keeps
   * the old draft (the customer has been told why).
   */
  photos?: () => Promise<{ repairImages: string[]; repairImagesBase: string[] } | null>;
  /** Runs once the new draft is stored. */
  afterStore?: (draft: RequestDraft) => void;
}

export function requestPicker(ctx: ScreenContext, form: RequestForm, modals: PickerModals, kind: PickerKind) {
  const { server, root, ui, nav, store } = ctx;
  const later = form.kind.time === 'later';
  const { formData, errors } = form;
  const picker = reactive<PickerState>({ allServices: [], fuelName: '', loaded: false });

  // No picker opens before a car is chosen: its page's code is fetched from then on.
  watch(
    () => form.chosenCar().carModelId !== '',
    (chosen) => {
      if (chosen) modals.load(kind.page);
    },
    { immediate: true },
  );

  /** The field checks of the opening and the Save; each failed one puts its message under its field. */
  function fieldsPass(): boolean {
    errors.location_error = validateCustomMessage(formData.location, MAKE_REQUEST_LOCATION_EMPTY, '', '');
    errors.make_error = form.chosenCar().carModelId === '' ? MAKE_REQUEST_CAR_EMPTY : '';
    errors.mileage_error = validateCustomMessage(formData.mileage, MAKE_REQUEST_MILEAGE_EMPTY, '', '');
    if (later) {
      // A time the clock has passed (the form was left open, or it came from a draft) is no time chosen.
      form.dropPassedTime();
      errors.date_error = validateCustomMessage(formData.date, MAKE_REQUEST_DATE_EMPTY, '', '');
      errors.time_error = form.timeText().trim() === 'HH:MM' ? MAKE_REQUEST_TIME_EMPTY : '';
    }
    return !errors.location_error && !errors.make_error && !errors.mileage_error && !errors.date_error && !errors.time_error;
  }

  function clearErrors(withServices: boolean): void {
    errors.location_error = errors.make_error = errors.mileage_error = '';
    if (later) errors.date_error = errors.time_error = '';
    if (withServices) errors.service_error = '';
  }

  /** The tick of an entry: the restored draft's names while the kilometres are the draft's, else the server's. */
  function tickOf(name: string, serverTick: unknown): boolean {
    const names = form.localServicesArray();
    const draftTicks = form.restored !== null && names.length > 0 && textOf(formData.mileage) === textOf(form.restored.mileage);
    if (draftTicks) return names.includes(name);
    return name === SERVICING_CHARGES || isOne(serverTick);
  }

  async function openPicker(): Promise<void> {
    form.flags.open = 1;
    clearErrors(false);
    if (!fieldsPass()) return;
    picker.allServices = [];
    const car = form.chosenCar();
    const takeList = async (data: Envelope) => {
      // An entry whose price is no plain amount of at least 0 can be neither shown nor counted.
      picker.allServices = recordsOf(data.ServiceList)
        .filter((e) => isPlainAmount(e.price))
        .map((e) => {
          const serviceName = textOf(e.serviceName);
          return { serviceName, checked: tickOf(serviceName, e.checked), price: e.price, recommended: e.recommended };
        });
      picker.fuelName = textOf(data.fuelName);
      picker.loaded = true;
      await modals.show(kind.page, { form, picker });
    };
    await server.post(
      kind.endpoint,
      { ...authFields(root), ...carWords(car.carModelId), Mileage: textOf(formData.mileage) },
      { failure: 'A', onTrue: takeList, onFalse: takeList, onNeither: takeList },
    );
  }

  /**
   * Each ticked entry once, in list order, whichever list of the page shows it. The page shows the
   * first entry of each name, so its tick stands for every entry of that name.
   */
  function collect(): DraftItem[] {
    return shownEntries(picker.allServices)
      .filter((entry) => entry.checked)
      .map((entry) => ({ servicename: entry.serviceName, price: textOf(entry.price) }));
  }

  async function save(): Promise<void> {
    // The picker opens first after a change of car or kilometres, and whenever this screen has no
    // list yet: a form entered again from its summary would otherwise send the draft's ticks away.
    if (form.flags.open === 0 || !picker.loaded) return openPicker();
    const car = form.chosenCar();
    clearErrors(true);
    const items = collect();
    const passed = fieldsPass();
    const time24 = form.timeText().trim();
    if (items.length === 0 && textOf(formData.otherServices).trim() === '') {
      errors.service_error = later ? SERVICE_SELECTION_EMPTY : CAR_SERVICE_BLANK;
    }
    if (!passed || errors.service_error) return;

    const auth = authFields(root);
    const carId = textOf(car.CarId);
    const refused = { userInvalid: true, failure: 'A' as const, onFalse: alertMessage(ui) };
    const checked = await server.post('rest/check-request', { ...auth, CarId: carId }, { ...refused, keepLoader: true });
    if (checked.branch !== 'true') return;
    const mileage = textOf(formData.mileage);
    const slot = later ? { ServiceDate: textOf(formData.date), ServiceTime: time24 } : {};
    const reply = await server.post('rest/check-request-mileage', { ...auth, CarId: carId, Mileage: mileage, ...slot }, refused);
    if (reply.branch !== 'true') return;
    const photos = kind.photos ? await kind.photos() : {};
    if (photos === null) return;
    const draft = buildDraft({
      request: form.kind.request,
      time: form.kind.time,
      location: textOf(formData.location),
      mileage,
      items,
      otherServices: formData.otherServices,
      fuelName: picker.fuelName,
      carName: car.modelMake,
      carModelId: car.carModelId,
      carId,
      regNo: textOf(car.regNo),
      date: textOf(formData.date),
      time24,
      ...photos,
    });
    saveDraft(store, draft);
    kind.afterStore?.(draft);
    await nav.go(form.kind.request === 'service' ? 'servicesummarynow' : 'repairsummarynow');
  }

  // One at a time, the row and the Save together: a double tap would post the checks twice, store
  // the draft twice or stack pickers.
  const oneTask = oneAtATime((task: () => Promise<void>) => task());
  return { picker, openPicker: () => oneTask(openPicker), save: () => oneTask(save), collect };
}
