// Referrals: the customer's code, what a referred friend earns, and the invitation shared by
// e-mail, Facebook, WhatsApp or SMS. The text is shared only once the amount's reply is in, so it
// never goes out with a placeholder in it.
import { computed, reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { oneAtATime } from '@/shell/data/inFlight';
import { isNothing, messageOr, recordOf, shownText } from '@/shell/data/loose';
import type { ShareTarget } from '@/platform/types';
import { REFERRAL_MSG, WEB_URL } from '@/shell/validationmessagesconstant';
import { postOnEntry } from '@/shell/data/entryRequest';

export const AMOUNT_NOT_LOADED = 'The referral amount could not be loaded.';
export const NO_REFERRAL_CODE = 'Your referral code is not available yet, so there is nothing to share.';
export const SHARE_SUBJECT = 'Motavo Referral';

/**
 * The invitation with the code and the amount put in. Without an amount the words about it go;
 * without a code there is no invitation (null).
 */
export function referralText(code: string, amount: string, template = REFERRAL_MSG): string | null {
  if (code.trim() === '') return null;
  // Replaced through functions: a "$" in a value must stay as it is.
  const withCode = template.replace('{CODE}', () => code);
  if (amount !== '') return withCode.replace('{AMOUNT}', () => amount);
  return withCode.replace(/ and earn Rs\. \{AMOUNT\}/, '').replace('{AMOUNT}', '');
}

export function referralsCtrl(ctx: ScreenContext) {
  const { platform } = ctx;
  const record = recordOf(ctx.root.loginUserInfo);
  const formData = reactive({
    name: shownText(record?.UserName),
    referralCode: shownText(record?.ReferralCode),
    amount: '',
  });
  const view = reactive({ loading: true, note: '' });

  const entered = postOnEntry(ctx, 'rest/get-amount-for-refer', {
    onTrue: (data) => {
      const amount = isNothing(data.amount) ? '' : shownText(data.amount);
      formData.amount = amount;
      if (amount === '') view.note = AMOUNT_NOT_LOADED;
    },
    notLoaded: (data) => void (view.note = messageOr(data, AMOUNT_NOT_LOADED)),
  }).finally(() => (view.loading = false));

  /** The share text; null while there is nothing to share. */
  const message = computed(() => referralText(formData.referralCode, formData.amount));

  const shareWith = (target: ShareTarget, extra: { subject?: string; link?: string } = {}) =>
    oneAtATime(async () => {
      await entered;
      const text = message.value;
      if (text === null || !platform.share) return;
      // What the target did with it is not shown to the customer.
      await platform.share.share({ target, text, ...extra });
    });

  return {
    formData,
    view,
    message,
    entered,
    hasCode: computed(() => message.value !== null),
    shareWithEmail: shareWith('email', { subject: SHARE_SUBJECT }),
    shareWithFacebook: shareWith('facebook', { link: WEB_URL }),
    shareWithWhatsapp: shareWith('whatsapp'),
    shareWithSMS: shareWith('sms'),
  };
}
