// Make A Request, where every signed-in customer lands: drops the unfinished drafts, repeats the
// login checks, offers the referral-code prompt at a first social sign-in, and asks whether
// finished services wait for a rating.
import { reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { authFields } from '@/shell/data/auth';
import { firstSignIn, hasLoginRecord, phoneMissing, verificationPending } from '@/shell/start/loginChecks';
import { isZero } from '@/shell/data/loose';
import { keepWaitingFeedback } from '@/shell/data/store';
import { referralPrompt, type PromptPresenter, type ReferralForm } from '@/accounts/referral/referralPrompt';

export function makerequestCtrl(ctx: ScreenContext, options: { presentPrompt?: PromptPresenter } = {}) {
  const { server, store, root, nav } = ctx;
  const formData = reactive<ReferralForm>({});
  // The prompt stays in front while screens change (the feedback screen may open behind it).
  const toProfile = () => void ctx.appNav.go('myaccountdashbord');
  const referral = referralPrompt(ctx, formData, toProfile, options.presentPrompt);

  const service = () => nav.go('makerequest.servicenow');
  const repair = () => nav.go('makerepair.repairnow');

  store.CaraddService.deleteUserCar();
  store.MakeRequest.deleteUserService();
  store.StoreServiceRepair.deleteServiceRepairInfo();

  const record = root.loginUserInfo;
  if (!hasLoginRecord(record)) {
    void nav.go('login');
    return { service, repair, prompt: referral.prompt };
  }
  if (verificationPending(record)) {
    void nav.go('changepassword');
  } else if (phoneMissing(record) && !firstSignIn(record)) {
    void nav.go('myaccountdashbord');
  } else if (firstSignIn(record) && !isZero(record.IsLoginSocialMedia)) {
    // The stored record itself: the change is stored at once, so the prompt shows only once.
    const stored = store.SetLoginData.getLoginUserInfo();
    if (hasLoginRecord(stored)) stored.LoginTimes = '2';
    referral.show();
  }

  void server.post('rest/getalluserscars', authFields(root), {
    userInvalid: true,
    failure: 'G',
    onTrue: (data) => {
      if (keepWaitingFeedback(store, data.serviceFeedback)) void nav.go('feedback');
    },
  });

  return { service, repair, prompt: referral.prompt };
}
