// Service and repair history: the account's invoiced jobs car by car, from the jobs module.
import { historyOf } from '../data/invoices.ts';
import { fieldText } from '../form.ts';
import { ok, type Routes } from '../registry.ts';

export default function historyRoutes({ register }: Routes): void {
  // `Type` 2 is repairs, anything else services; `carId` empty is every car of the account, and
  // another account's car has no history here.
  register(
    'rest/service-history',
    ({ fields, user, state }) => {
      const kind = fieldText(fields, 'Type') === '2' ? 'repair' : 'service';
      return ok({ ServiceHistory: historyOf(state.bookings, state.cars, user.UserId, kind, fieldText(fields, 'carId')) });
    },
    { signedIn: true },
  );
}
