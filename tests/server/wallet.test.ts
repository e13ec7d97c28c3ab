// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeForm } from '@/shell/data/formEncoding';
import { postJson, signedInStandIn } from './standIn';
import { NO_VIOLATIONS, VIOLATIONS_FOUND, WALLET_EMPTY, WALLET_FOUND } from '../../server/routes/wallet';

const CUSTOMER = 1001;
const FLEET = 1002;

/**
 * Each call starts a new server with its own seeded accounts, so a test may change the state
 * without affecting the next one.
 */
async function standIn() {
  const s = await signedInStandIn();
  return { ...s, send: s.call };
}

describe('wallet, referral amount and violations', () => {
  it("lists the customer's unspent referral credit with its total, and an empty wallet with a message", async () => {
    const { send } = await standIn();
    // The total is the sum of the two rows, 100.00 + 150.00. The second row is checked for its
    // amount only.
    expect(await send(CUSTOMER, 'rest/wallet')).toEqual({
      status: true,
      message: WALLET_FOUND,
      totalWallet: '250.00',
      walletDetails: [
        {
          carDetails: expect.any(String),
          UserName: 'Neha Kapoor',
          created: expect.stringMatching(/^\d{2}-\d{2}-\d{4}$/),
          amount: '100.00',
        },
        expect.objectContaining({ amount: '150.00' }),
      ],
    });
    // An empty wallet is still a success, with a zero total and an empty list.
    expect(await send(FLEET, 'rest/wallet')).toEqual({ status: true, message: WALLET_EMPTY, totalWallet: '0.00', walletDetails: [] });
  });

  it('gives the amount a referred friend earns', async () => {
    const { send } = await standIn();
    // This amount is whole-number text, unlike the two decimals of the wallet rows.
    expect(await send(CUSTOMER, 'rest/get-amount-for-refer')).toEqual({ status: true, message: '', amount: '100' });
  });

  it("lists only the account's own cars' violations, each naming its car", async () => {
    const { send } = await standIn();
    const fleet = await send(FLEET, 'rest/getchallaninfo');
    expect(fleet.message).toBe(VIOLATIONS_FOUND);
    const rows = fleet.challanDetail as { challanText: string; price: string }[];
    expect(rows.length).toBeGreaterThan(2);
    // Each text opens with a plate, recognised by its first two letters, and each price is digits
    // only.
    expect(rows.every((r) => /^(DL|HR|UP) /.test(r.challanText) && /^\d+$/.test(r.price))).toBe(true);
    const own = await send(CUSTOMER, 'rest/getchallaninfo');
    expect(own.challanDetail).toEqual([{ challanText: expect.stringMatching(/^DL 8C XY 4321: /), price: '500' }]);
  });

  it('answers no violations with a message and an empty list', async () => {
    const { standIn: s, send } = await standIn();
    // Removes the account's cars directly in the server's memory, which works because it runs in
    // this process. Violations are found through the cars, so none remain.
    s.state.cars.cars = s.state.cars.cars.filter((c) => c.UserId !== CUSTOMER);
    expect(await send(CUSTOMER, 'rest/getchallaninfo')).toEqual({ status: true, message: NO_VIOLATIONS, challanDetail: [] });
  });

  it.each(['rest/wallet', 'rest/get-amount-for-refer', 'rest/getchallaninfo'])(
    '%s refuses a stale token with user_invalid',
    async (endpoint) => {
      const { standIn: s } = await standIn();
      // Posts directly because send would add the valid token. The UserId is a real one, so only
      // the token can cause the refusal.
      const { reply } = await postJson(s, endpoint, encodeForm({ AuthToken: 'stale', UserId: CUSTOMER }));
      expect(reply).toMatchObject({ status: false, user_invalid: true });
    },
  );
});
