// Shared fixtures of the cars tests: small reply builders.
export const car = (CarId: unknown, Make = 'Maruti Suzuki', Model = 'Dzire', CarNumber = 'DL 1Z 4521', FuelType = 'CNG') => ({
  CarId,
  Make,
  Model,
  CarNumber,
  FuelType,
});
