// Shared fixtures of the cars tests: small reply builders.
import { loginRecord } from './session';

// Until every area takes these from the session builders.
export { AUTH, USER_INVALID, expectLogoutAfterAlert, signedIn } from './session';
export const LOGIN = loginRecord();

export const car = (CarId: unknown, Make = 'Maruti Suzuki', Model = 'Dzire', CarNumber = 'DL 1Z 4521', FuelType = 'CNG') => ({
  CarId,
  Make,
  Model,
  CarNumber,
  FuelType,
});
