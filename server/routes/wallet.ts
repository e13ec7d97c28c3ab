// The account screens of the side menu: wallet, referral amount, violations and penalties.
import { REFERRAL_AMOUNT_RUPEES, violationsOf, walletOf } from '../data/wallet.ts';
import { amountText } from '../data/catalogue.ts';
import { ok, type Routes } from '../registry.ts';

export const WALLET_FOUND = 'Your wallet holds the referral credit below.';
export const WALLET_EMPTY = 'Your wallet is empty. Refer a friend to earn credit.';
export const VIOLATIONS_FOUND = 'Violations recorded against your cars';
export const NO_VIOLATIONS = 'No violations or penalties are recorded against your cars.';

export default function walletRoutes({ register }: Routes): void {
  register(
    'rest/wallet',
    ({ user, state }) => {
      const { entries, totalPaise } = walletOf(state.bookings, user.UserId);
      // The message follows the number of entries and not the total, so entries that add up to
      // zero still count as a wallet with content.
      return ok({ walletDetails: entries, totalWallet: amountText(totalPaise) }, entries.length > 0 ? WALLET_FOUND : WALLET_EMPTY);
    },
    { signedIn: true },
  );

  // The constant is in rupees already, so it is sent as plain text and does not pass through
  // `amountText`, which takes paise.
  register('rest/get-amount-for-refer', () => ok({ amount: String(REFERRAL_AMOUNT_RUPEES) }), { signedIn: true });

  register(
    'rest/getchallaninfo',
    ({ user, state }) => {
      const challanDetail = violationsOf(state.cars, user.UserId);
      // An account without violations gets a successful reply with an empty list; only the message
      // differs.
      return ok({ challanDetail }, challanDetail.length > 0 ? VIOLATIONS_FOUND : NO_VIOLATIONS);
    },
    { signedIn: true },
  );
}
