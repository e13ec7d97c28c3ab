// Wallet: the credit the account holds, entry by entry, and its total.
import { computed, reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { messageOf, messageOr, recordsOf, shownText } from '@/shell/data/loose';
import { postOnEntry } from '@/shell/data/entryRequest';

export const WALLET_NOT_LOADED = 'Your wallet could not be loaded. Please try again later.';
export const NO_WALLET_ENTRIES = 'No wallet entries yet.';

export interface WalletEntry {
  carDetails?: unknown;
  UserName?: unknown;
  created?: unknown;
  amount?: unknown;
  [field: string]: unknown;
}

export function walletCtrl(ctx: ScreenContext) {
  const state = reactive({
    /** Made fresh by an accepted reply; null before it. */
    formData: null as { walletDetails: WalletEntry[]; totalWallet?: string } | null,
    /** The line under the list: why the wallet did not load. */
    message: '',
  });

  const entered = postOnEntry(ctx, 'rest/wallet', {
    onTrue: (data) => {
      // The server sends the total with a message; without one the total is not given.
      const totalWallet = messageOf(data) !== '' ? shownText(data.totalWallet) : undefined;
      state.formData = { walletDetails: recordsOf<WalletEntry>(data.walletDetails), totalWallet };
      state.message = '';
    },
    notLoaded: (data) => void (state.message = messageOr(data, WALLET_NOT_LOADED)),
  });

  /** The entries as the list shows them: values that are no text or number show as nothing. */
  const entries = computed(() =>
    (state.formData?.walletDetails ?? []).map((e) => ({
      carDetails: shownText(e.carDetails),
      UserName: shownText(e.UserName),
      created: shownText(e.created),
      amount: shownText(e.amount),
    })),
  );

  return { state, entries, entered };
}
