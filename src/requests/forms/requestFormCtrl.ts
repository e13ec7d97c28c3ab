// The four request forms (Service Now, Service Later, Repair Now, Repair Later): the pick-up
// location, the car, the kilometres and, for later, the day and the time. One controller serves
// all four; `FORM_KINDS` holds what sets them apart.
import { reactive, watch } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { authFields } from '@/shell/data/auth';
import { recordOf, recordsOf, textOf } from '@/shell/data/loose';
import type { Envelope } from '@/shell/data/server';
import { readDraft, type RequestKind, type TimeKind } from '../draft';
import {
  dateLimits,
  dayText,
  earliestTime,
  parseDayText,
  TIME_PICKER_START,
  timeHasPassed,
  timeParts,
  TIME_STEP_MINUTES,
} from './dateTime';
import { userLocation } from './location';

export type FormName = 'servicenow' | 'servicelater' | 'repairnow' | 'repairlater';

export interface FormKind {
  request: RequestKind;
  time: TimeKind;
  /** The route that opens this form (Add Car comes back to it). */
  route: string;
  /** Later forms: the time picker's title. */
  timeTitle?: string;
}

export const FORM_KINDS: Record<FormName, FormKind> = {
  servicenow: { request: 'service', time: 'now', route: 'makerequest.servicenow' },
  servicelater: { request: 'service', time: 'later', route: 'makerequest.servicelater', timeTitle: '12-hour Format' },
  repairnow: { request: 'repair', time: 'now', route: 'makerepair.repairnow' },
  repairlater: { request: 'repair', time: 'later', route: 'makerepair.repairlater', timeTitle: '24-hour Format' },
};

export const OTHER_CAR_MESSAGE =
  "Service for your car is currently unavailable. Please press <b>'Talk to an Expert'</b> button to have MOTAVO team contact you for assistance";

export const SELECT_CAR = 'Select Car';
const MILEAGE_DIGITS = 6;

export interface CarEntry {
  /** The model id, a blank, the make id. */
  carModelId: string;
  modelMake: string;
  CarId?: string;
  regNo?: string;
}

export interface RequestFormData {
  location: string | null | undefined;
  carsMakeSelected: string;
  mileage: string | null | undefined;
  otherServices?: string;
  date?: string;
}

export interface TimePicker {
  inputEpochTime: number;
  step: number;
  format: 12;
  titleLabel: string;
  setLabel: 'Select';
  closeLabel: 'Cancel';
}

export function requestFormCtrl(ctx: ScreenContext, name: FormName, options: { now?: () => Date } = {}) {
  const { server, store, root, ui, nav } = ctx;
  const kind = FORM_KINDS[name];
  const later = kind.time === 'later';
  const now = options.now ?? (() => new Date());
  const builtOn = now();

  // 1. An empty form; 2. the draft of this time kind; 3. Add Car's return wins for place and kilometres.
  const formData = reactive<RequestFormData>({ location: undefined, carsMakeSelected: '', mileage: undefined });
  const errors = reactive({ location_error: '', make_error: '', mileage_error: '', date_error: '', time_error: '', service_error: '' });
  const draft = readDraft(store);
  /** The draft this form restored (one of its own time kind), which the pickers tick again. */
  const restored = draft && draft.ServiceType === kind.time ? draft : null;
  let localServicesArray: string[] = [];
  if (restored) {
    formData.location = restored.location;
    formData.mileage = restored.mileage;
    formData.otherServices = restored.OtherServices;
    localServicesArray = Array.isArray(restored.Services) ? [...restored.Services] : [];
    if (later) formData.date = restored.ServiceDate;
  }
  const requestInfo = recordOf(store.StoreServiceRepair.getServiceRepairInfo());
  if (requestInfo) {
    formData.location = requestInfo.location as string | undefined;
    formData.mileage = requestInfo.mileage as string | undefined;
  }

  // 4. The later forms' calendar, fixed from the day of this build.
  const dates = later ? { ...dateLimits(builtOn), firstDayOfWeek: 1 as const, openOn: dateLimits(builtOn).min } : null;

  // 5. The position, 6-7. the car list.
  const location = userLocation(ctx, kind.request, formData);
  const carsMakesModels = reactive<CarEntry[]>([{ carModelId: '', modelMake: SELECT_CAR }]);
  const carId = ctx.params.carId;
  const takeCars = (data: Envelope) => {
    for (const car of recordsOf(data.ModelName)) {
      const entry: CarEntry = {
        carModelId: `${textOf(car.ModelId)} ${textOf(car.MakeId)}`,
        modelMake: textOf(car.ModelName),
        CarId: textOf(car.CarId),
        regNo: textOf(car.RegNo),
      };
      carsMakesModels.push(entry);
      const draftCar = draft && (!later || draft.ServiceType === 'later') && textOf(draft.CarId) === entry.CarId;
      if (draftCar) formData.carsMakeSelected = entry.CarId!;
    }
    if (carId !== undefined && carId !== null && carId !== '') formData.carsMakeSelected = textOf(carId);
  };
  void server.post('rest/makerequest-make-model', authFields(root), {
    failure: 'A',
    onTrue: takeCars,
    onFalse: takeCars,
    onNeither: takeCars,
  });

  // 8-9. The kilometres: at most six digits; any change after the first look makes Save open the picker.
  const flags = reactive({ open: 0 });
  let firstLook = true;
  watch(
    () => formData.mileage,
    (value, previous) => {
      if (firstLook) {
        firstLook = false;
        flags.open = 1;
        return;
      }
      flags.open = 0;
      if (value !== null && value !== undefined && String(value).length > MILEAGE_DIGITS) formData.mileage = previous;
    },
    { immediate: true, flush: 'sync' },
  );

  // 12. The time button.
  const time = reactive({ hh: 'HH', mm: 'MM', lbl: 'lbllight' as 'lbllight' | 'lbldark' });
  const storedTime = textOf(draft?.ServiceTime);
  if (later && storedTime !== '') {
    const [hh = '', mm = ''] = storedTime.split(':');
    time.hh = hh;
    time.mm = mm;
  }
  // Reactive: the page opens the picker on the time chosen last.
  const timePickerObject24Hour: TimePicker | null = later
    ? reactive({
        inputEpochTime: TIME_PICKER_START,
        step: TIME_STEP_MINUTES,
        format: 12 as const,
        titleLabel: kind.timeTitle ?? '',
        setLabel: 'Select' as const,
        closeLabel: 'Cancel' as const,
      })
    : null;

  /** Clears a chosen or restored time that the clock has passed on the chosen day; true when it did. */
  function dropPassedTime(): boolean {
    if (time.hh === 'HH' || !formData.date || !timeHasPassed(formData.date, time.hh, time.mm, now())) return false;
    time.hh = 'HH';
    time.mm = 'MM';
    time.lbl = 'lbllight';
    return true;
  }
  if (later) dropPassedTime();

  async function talkToEpert(value: string): Promise<void> {
    if (value !== 'other') return;
    const go = await ui.confirm('', OTHER_CAR_MESSAGE, { cancel: 'Cancel', ok: 'Talk to an Expert', strongOk: true });
    if (go) await nav.go('talktoexpert');
  }

  function trackCarChange(): void {
    flags.open = 0;
  }

  /** The car list's change: the "other" confirm, then the picker must open again. */
  function carChanged(value: string): void {
    formData.carsMakeSelected = value;
    void talkToEpert(value);
    trackCarChange();
  }

  function addcar(): void {
    store.StoreServiceRepair.deleteServiceRepairInfo();
    store.StoreServiceRepair.setServiceRepairInfo({ location: formData.location, mileage: formData.mileage });
    void nav.go('addcar');
  }

  function datePickerCallback(value: Date | null | undefined): void {
    if (!value) return;
    formData.date = dayText(value);
    // A time already chosen that the new day has left behind is chosen again.
    dropPassedTime();
  }

  function timePicker24Callback(value: number | null | undefined): void {
    if (value === null || value === undefined || !timePickerObject24Hour) return;
    timePickerObject24Hour.inputEpochTime = value;
    time.lbl = 'lbldark';
    Object.assign(time, timeParts(value));
  }

  /** The day the time is chosen for: the chosen day, or the day of the build. */
  const timeDay = (): Date => (formData.date && parseDayText(formData.date)) || builtOn;

  /** The earliest time the picker offers for the chosen day (none of today's past half-hours). */
  function earliestOffered(): string | null {
    return earliestTime(timeDay(), now());
  }

  /** The time button's text. */
  const timeText = () => `${time.hh}:${time.mm}`;

  /** The car entry chosen in the list ("Select Car" when none is). */
  const chosenCar = (): CarEntry =>
    carsMakesModels.find((c) => c.CarId !== undefined && c.CarId === textOf(formData.carsMakeSelected)) ?? carsMakesModels[0];

  return {
    kind,
    formData,
    errors,
    carsMakesModels,
    flags,
    time,
    timeText,
    dates,
    timePickerObject24Hour,
    localServicesArray: () => localServicesArray,
    restored,
    chosenCar,
    getUserLocation: location.getUserLocation,
    talkToEpert,
    trackCarChange,
    carChanged,
    addcar,
    datePickerCallback,
    timePicker24Callback,
    earliestOffered,
    dropPassedTime,
    timeDay,
    back: () => nav.open('/makearequest'),
  };
}
