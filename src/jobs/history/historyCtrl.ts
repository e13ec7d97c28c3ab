// Service and repair history, car by car, with the links to each job's invoice. The two tabs list
// every car of the account; the per-car screen lists one car and switches between the two kinds.
import { reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { authFields } from '@/shell/data/auth';
import { messageOr, recordsOf, shownText, textOf } from '@/shell/data/loose';
import { SERVER_ERROR } from '@/shell/validationmessagesconstant';

export type HistoryKind = 'service' | 'repair';

export const NO_HISTORY: Record<HistoryKind, string> = {
  service: 'No Car Service history available',
  repair: 'No Car Repair history available',
};

export interface HistoryJob {
  ServiceDate: string;
  /** Shown as sent; empty text when there is no price to show. */
  Price: string;
  ServiceId: string;
}

export interface HistoryEntry {
  ModelName: string;
  CarNumber: string;
  FuelType: string;
  Mileage: string;
  ServiceDate: HistoryJob[];
  LastServiceDateTime: string;
  ServiceId: string;
}

/** A job's price as the row shows it: empty text and the number 0 show none. */
export function jobPrice(price: unknown): string {
  return price === 0 ? '' : shownText(price);
}

/** The screen list from the reply list, entry by entry in reply order; entries that are no records are skipped. */
export function historyEntries(list: unknown): HistoryEntry[] {
  return recordsOf(list).map((e) => ({
    ModelName: shownText(e.ModelName),
    CarNumber: shownText(e.CarNumber),
    FuelType: shownText(e.FuelName),
    Mileage: shownText(e.Mileage),
    ServiceDate: recordsOf(e.ServicesDate).map((j) => ({
      ServiceDate: shownText(j.ServiceDate),
      Price: jobPrice(j.Price),
      ServiceId: textOf(j.ServiceId),
    })),
    LastServiceDateTime: shownText(e.LastServicesDate),
    ServiceId: textOf(e.ServiceId),
  }));
}

export function historyCtrl(ctx: ScreenContext, first: HistoryKind) {
  const { server, root, nav, params } = ctx;
  const carId = textOf(params.id);
  const state = reactive({
    kind: first,
    serviceHistory: [] as HistoryEntry[],
    /** Empty text while a list shows; the empty-list text; or what went wrong. */
    message: '',
    /** The message tells of a fault, not of an empty history. */
    failed: false,
    loading: false,
  });
  // Only the latest load fills the list: a late reply of an earlier switch is dropped.
  let latest = 0;

  async function load(kind: HistoryKind): Promise<void> {
    const mine = ++latest;
    state.kind = kind;
    state.serviceHistory = [];
    state.message = '';
    state.failed = false;
    state.loading = true;
    const current = () => mine === latest;
    const say = (text: string, failed: boolean) => {
      if (!current()) return;
      state.message = text;
      state.failed = failed;
    };
    await server.post(
      'rest/service-history',
      { ...authFields(root), carId, Type: kind === 'repair' ? 2 : '' },
      {
        userInvalid: true,
        failure: 'A',
        onTrue: (data) => {
          if (!current()) return;
          state.serviceHistory = historyEntries(data.ServiceHistory);
          if (state.serviceHistory.length === 0) say(NO_HISTORY[kind], false);
        },
        onFalse: (data) => say(messageOr(data, SERVER_ERROR), true),
        onNeither: () => say(SERVER_ERROR, true),
      },
    );
    if (current()) state.loading = false;
  }

  const entered = load(first);

  return {
    state,
    entered,
    /** The per-car switch: "0" service history, "1" repair history; the active one does nothing. */
    repairhistory: async (which: '0' | '1'): Promise<void> => {
      const kind: HistoryKind = which === '1' ? 'repair' : 'service';
      if (kind !== state.kind) await load(kind);
    },
    openInvoice: (serviceId: string) => nav.go('billnew', { id: serviceId }),
  };
}

/** The service list: the Service tab, and the per-car screen that opens on it. */
export const servicerepairhistoryCtrl = (ctx: ScreenContext) => historyCtrl(ctx, 'service');
/** The repair list: the Repair tab, and the per-car screen that opens on it. */
export const repairservicehistoryCtrl = (ctx: ScreenContext) => historyCtrl(ctx, 'repair');
