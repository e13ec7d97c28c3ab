// The referral-code prompt: one form, shown by sign-up when the code typed there was refused and by
// Make A Request at a first social sign-in, each with its own screen to open after Cancel or a saved code.
// It is an overlay of its own, not part of the screen, so it stays in front while screens change.
import { reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { authFields } from '@/shell/data/auth';
import { alertMessage } from '@/shell/data/server';
import { REFERRAL_CODE_ERROR } from '@/shell/validationmessagesconstant';
import { isNothing, messageOf } from '@/shell/data/loose';
import { oneAtATime } from '@/shell/data/inFlight';

export interface ReferralForm {
  referralCode?: string | null;
}

export interface ReferralPrompt {
  readonly open: boolean;
  readonly error: string;
  form: ReferralForm;
  submit(): Promise<void>;
  cancel(): void;
}

export type PromptPresenter = (prompt: ReferralPrompt) => void | Promise<void>;

const presentOverlay: PromptPresenter = (prompt) => import('./referralPromptView').then((m) => m.presentReferralPrompt(prompt));

/**
 * @param form the screen's formData, emptied when the prompt shows; the prompt's input is its `referralCode`
 * @param done opens the screen that follows Cancel or a saved code
 */
export function referralPrompt(ctx: ScreenContext, form: ReferralForm, done: () => void, present: PromptPresenter = presentOverlay) {
  const state = reactive({ open: false, error: '' });

  const prompt: ReferralPrompt = {
    get open() {
      return state.open;
    },
    get error() {
      return state.error;
    },
    form,
    submit: oneAtATime(async () => {
      if (isNothing(form.referralCode)) {
        state.error = REFERRAL_CODE_ERROR;
        return;
      }
      await ctx.server.post(
        'rest/save-referral-code',
        { ...authFields({ loginUserInfo: ctx.store.SetLoginData.getLoginUserInfo() }), ReferralCode: form.referralCode },
        {
          failure: 'G',
          onFalse: (data) => ctx.ui.alert('', messageOf(data)),
          onTrue: async (data) => {
            state.open = false;
            await alertMessage(ctx.ui)(data);
            done();
          },
        },
      );
    }),
    cancel() {
      state.open = false;
      done();
    },
  };

  return {
    prompt,
    show(): void {
      for (const key of Object.keys(form)) delete form[key as keyof ReferralForm];
      state.error = '';
      state.open = true;
      void present(prompt);
    },
  };
}
