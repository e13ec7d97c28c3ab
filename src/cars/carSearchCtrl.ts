// The corporate search panel: make list, the make-to-model lookup `getCarModel`, car number, and
// Reset. Its host fills the makes from its own reply and runs its own search with `fields()` when
// the panel's Submit is tapped. The one controller other areas may import; its hosts are
// My Cars (cars/myaccountCtrl.ts), the current jobs lists (jobs/current/currentJobsCtrl.ts) and
// the sale charts (jobs/charts/chartCtrl.ts).
import { computed, reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { authFields } from '@/shell/data/auth';
import type { Envelope, Reply } from '@/shell/data/server';
import { recordsOf, textOf } from '@/shell/data/loose';
import { reloadApp } from '@/shell/start/rootFunctions';

export interface MakeOption {
  MakeId: unknown;
  Make: unknown;
}

export interface ModelOption {
  ModelId: unknown;
  ModelName: unknown;
}

export interface CarSearchState {
  carMakeArray: MakeOption[];
  carMakeId: string;
  /** No value until the first lookup: the list shows only "Select Car Model". */
  carModelData: ModelOption[] | undefined;
  carModelId: string;
  carNumber: string | undefined;
}

/** A make or model as the panel's lists offer it. */
export interface SearchOption {
  id: string;
  name: string;
}

export interface CarSearchOptions {
  /** Reloads the whole app page; tests pass their own. */
  reload?: () => void;
}

function loginField(ctx: Pick<ScreenContext, 'root'>, name: string): string {
  const r = ctx.root.loginUserInfo;
  return r && typeof r === 'object' ? textOf(r[name]) : '';
}

export function carSearchCtrl(ctx: Pick<ScreenContext, 'server' | 'root'>, options: CarSearchOptions = {}) {
  const state = reactive<CarSearchState>({
    carMakeArray: [],
    carMakeId: '',
    carModelData: undefined,
    carModelId: '',
    carNumber: undefined,
  });

  /** The fields every search of the panel sends after the login fields, in order. */
  function fields() {
    return {
      ...authFields(ctx.root),
      IsCorporateUser: loginField(ctx, 'IsCorporateUser'),
      Type: '',
      carMakeId: state.carMakeId,
      carModelId: state.carModelId,
      carNumber: state.carNumber ?? '',
    };
  }

  /** The makes of the host's reply; anything but a non-empty list leaves the list as it is. */
  function setMakes(list: unknown): void {
    const makes = recordsOf<Record<string, unknown> & MakeOption>(list);
    if (makes.length > 0) state.carMakeArray = makes;
  }

  function getCarModel(): Promise<Reply> {
    // The models of the make chosen before must not stay offered for the new one, also when the
    // lookup fails.
    state.carModelId = '';
    state.carModelData = [];
    const { carModelId: _model, carNumber: _number, ...lookup } = fields();
    return ctx.server.post('rest/get-model', lookup, {
      failure: 'B',
      // The lookup reads only the models, whatever the status says.
      onTrue: takeModels,
      onFalse: takeModels,
      onNeither: takeModels,
    });
  }

  function takeModels(data: Envelope): void {
    state.carModelData = recordsOf<Record<string, unknown> & ModelOption>(data.carModelData);
  }

  return {
    state,
    makes: computed<SearchOption[]>(() => state.carMakeArray.map((m) => ({ id: textOf(m.MakeId), name: textOf(m.Make) }))),
    models: computed<SearchOption[]>(() => (state.carModelData ?? []).map((m) => ({ id: textOf(m.ModelId), name: textOf(m.ModelName) }))),
    fields,
    setMakes,
    getCarModel,
    /** Reloads the whole app page: every choice and search result is gone. */
    reset: () => (options.reload ?? reloadApp)(),
  };
}

export type CarSearch = ReturnType<typeof carSearchCtrl>;
