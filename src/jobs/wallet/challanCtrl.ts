// Violation & Penalties: the traffic challans the server holds against the account's cars.
import { computed, reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { messageOf, messageOr, recordsOf, shownText } from '@/shell/data/loose';
import { postOnEntry } from '@/shell/data/entryRequest';

export const VIOLATIONS_NOT_LOADED = 'Violations and penalties could not be loaded. Please try again later.';
export const NO_VIOLATIONS = 'No violations or penalties.';

export interface Challan {
  challanText?: unknown;
  price?: unknown;
  [field: string]: unknown;
}

export function challanCtrl(ctx: ScreenContext) {
  const state = reactive({
    /** Made fresh by an accepted reply; null before it. */
    formData: null as { message: string; challanInfo: Challan[]; rows: boolean } | null,
    /** The heading line when the list did not load. */
    message: '',
  });

  const entered = postOnEntry(ctx, 'rest/getchallaninfo', {
    onTrue: (data) => {
      const challanInfo = recordsOf<Challan>(data.challanDetail);
      state.formData = { message: messageOf(data), challanInfo, rows: challanInfo.length > 0 };
      state.message = '';
    },
    notLoaded: (data) => void (state.message = messageOr(data, VIOLATIONS_NOT_LOADED)),
  });

  /** The challans as the rows show them: values that are no text or number show as nothing. */
  const challans = computed(() =>
    (state.formData?.challanInfo ?? []).map((c) => ({ challanText: shownText(c.challanText), price: shownText(c.price) })),
  );

  return { state, challans, entered };
}
