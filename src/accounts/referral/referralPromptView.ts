// Shows the referral-code prompt as a small overlay over whatever screen is in front.
import { watch } from 'vue';
import { modalController } from '@ionic/vue';
import ReferralPromptCard from './ReferralPromptCard.vue';
import type { ReferralPrompt } from './referralPrompt';

export async function presentReferralPrompt(prompt: ReferralPrompt): Promise<void> {
  const modal = await modalController.create({
    // Ionic Vue takes Vue components here although its types name only element refs.
    component: ReferralPromptCard as unknown as string,
    componentProps: { prompt },
    cssClass: 'referral-prompt-modal',
    backdropDismiss: false,
  });
  const stop = watch(
    () => prompt.open,
    (open) => {
      if (!open) void modal.dismiss();
    },
  );
  void modal.onDidDismiss().then(stop);
  if (prompt.open) await modal.present();
  else stop();
}
