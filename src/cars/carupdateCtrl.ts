// The fuel-type update: make, model and number shown, the fuel list the only control.
import { computed, reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { authFields } from '@/shell/data/auth';
import { alertMessage, type Envelope } from '@/shell/data/server';
import { recordOf, recordsOf, textOf } from '@/shell/data/loose';
import { oneAtATime } from '@/shell/data/inFlight';
import { validateCustomMessage } from '@/shell/forms/validation';
import { CAR_FUEL_TYPE_BLANK } from '@/shell/validationmessagesconstant';

export interface FuelOption {
  /** The fuel id: the part of `modelFuelId` after the "-". */
  value: string;
  text: string;
}

type Rec = Record<string, unknown>;

/** The fuel id of a `modelFuelId` such as "12-3" (empty text when it holds no "-"). */
export function fuelIdOf(modelFuelId: unknown): string {
  return textOf(modelFuelId).split('-')[1] ?? '';
}

/** Shows the reply's message; a reply that also says the login is gone then logs out. */
export function refusalWithCarExists(ctx: Pick<ScreenContext, 'ui' | 'root'>) {
  return async (data: Envelope): Promise<void> => {
    if ('car_exists' in data) await alertMessage(ctx.ui)(data);
    if ('user_invalid' in data) {
      await alertMessage(ctx.ui)(data);
      ctx.root.logout();
    }
  };
}

export function carupdateCtrl(ctx: ScreenContext) {
  const { server, root, nav, ui, params } = ctx;
  const state = reactive({
    template: true,
    car: undefined as Rec | undefined,
    fuels: [] as FuelOption[],
    /** The chosen fuel id; empty text while "Fuel Type" is chosen. */
    fuel: '',
    fuel_error: '',
  });

  const entered = server.post(
    'rest/getcardetail',
    { ...authFields(root), CarId: textOf(params.id) },
    {
      userInvalid: true,
      // After a transport failure the content stays hidden.
      failure: 'C',
      onTrue: (data) => {
        state.template = false;
        const car = recordOf(data.carDetail);
        state.car = car;
        state.fuels = recordsOf(data.carFuel).map((f) => ({ value: fuelIdOf(f.modelFuelId), text: textOf(f.fuelName) }));
        const current = textOf(car?.FuelId);
        state.fuel = state.fuels.some((f) => f.value === current) ? current : '';
      },
      onFalse: () => void (state.template = false),
      onNeither: () => void (state.template = false),
    },
  );

  const updateCar = oneAtATime(async (): Promise<void> => {
    const value = state.fuel;
    state.fuel_error = validateCustomMessage(value, CAR_FUEL_TYPE_BLANK, '', '');
    if (state.fuel_error) return;
    await server.post(
      'rest/editcarsdetails',
      { ...authFields(root), FuelId: value, CarId: textOf(params.id) },
      {
        failure: 'A',
        onTrue: async (data) => {
          await alertMessage(ui)(data);
          await nav.go('mycar');
        },
        onFalse: refusalWithCarExists(ctx),
      },
    );
  });

  return {
    state,
    entered,
    title: computed(() => `${textOf(state.car?.Make)} ${textOf(state.car?.Model)}`),
    /** The car's lines above the fuel list. */
    info: computed(() => ({ make: textOf(state.car?.Make), model: textOf(state.car?.Model), number: textOf(state.car?.CarNumber) })),
    updateCar,
  };
}
