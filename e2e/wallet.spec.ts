/*
 * Follows one signed-in customer through the wallet, the referrals and the violations in a single
 * test. The login record is stored once, by app.open, and the later screens are reached by full
 * page loads that swap the last part of the address, so each step relies on the address the one
 * before it left.
 */
import { test, expect, loginOf, screen } from './fixtures';

test.describe('wallet, referrals and violations', () => {
  test('wallet, referrals with a share on WhatsApp, and violations', async ({ app, page, standIn }) => {
    // The referral code is set on the login record, and the screen and the shared text must both
    // show it.
    const login = await loginOf(standIn, 1001, { ReferralCode: 'AARAV10' });
    await app.open('/wallet', { initialRun: 'false', store: { userDetails: login } });
    const wallet = screen(page, 'wallet');
    await expect(wallet.locator('.wallet-total')).toHaveText('Total Wallet Amount : ₹ 250.00');
    await expect(wallet.locator('.wallet-entry')).toHaveCount(2);
    await expect(wallet.locator('.wallet-entry').first()).toContainText('Neha Kapoor');
    // Each entry's amount as the server sends it: only the total carries the rupee sign.
    await expect(wallet.locator('.wallet-entry').first().locator('.account-amount')).toHaveText('100.00');
    await page.screenshot({ path: 'test-results/wallet.png' });

    await page.goto(page.url().replace('/wallet', '/referrals'));
    const referrals = screen(page, 'referrals');
    await expect(referrals.locator('.referral-offer')).toContainText('earn ₹ 100.');
    await expect(referrals.locator('.referral-code')).toHaveText('Your Referral Code : AARAV10');
    await page.screenshot({ path: 'test-results/referrals.png' });
    // Routed on the context because the share opens a new page, which a route set on this page
    // would not cover. The answer is made up here, so the test needs no outside connection.
    await page.context().route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }));
    // The wait for the popup starts before the click, so a popup that opens at once is not missed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), referrals.getByRole('button', { name: 'Share on WhatsApp' }).click()]);
    await popup.waitForLoadState();
    // searchParams decodes the text, so it can be compared as plain words; a missing parameter
    // becomes '' and fails below.
    const text = new URL(popup.url()).searchParams.get('text') ?? '';
    expect(popup.url()).toMatch(/^https:\/\/wa\.me\/\?text=/);
    expect(text).toContain('Use my referral code - AARAV10 at the time of sign up and earn Rs. 100.');
    // No placeholder may be left unfilled, nor filled with a missing value.
    expect(text).not.toMatch(/\{CODE\}|\{AMOUNT\}|undefined/);
    await popup.close();

    await page.goto(page.url().replace('/referrals', '/challanupdate'));
    const challans = screen(page, 'challanupdate');
    await expect(challans.locator('.challan-heading')).toHaveText('Violations recorded against your cars');
    await expect(challans.locator('.challan-row')).toHaveCount(1);
    await expect(challans.locator('.challan-row')).toContainText('₹ 500');
    await page.screenshot({ path: 'test-results/violations.png' });
  });
});
