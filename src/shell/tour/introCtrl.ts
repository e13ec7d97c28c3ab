// The first-run tour: six slides, the "Getting Started" popup for a visitor without a login
// record, and the corner link that leaves the tour.
import { ref } from 'vue';
import type { ScreenContext } from '../context';
import { isNothing } from '../data/loose';

export const SLIDES = [
  'Menu',
  'Make Service Request',
  'Make Repair Request',
  'Current Jobs',
  'Service & Repair History',
  'My Cars',
] as const;
export const GETTING_STARTED = 'Getting Started';
export const GETTING_STARTED_TEXT = 'Swipe through the screens to see how Motavo works!';

export function introCtrl(ctx: ScreenContext) {
  // Decided once, when the screen is built.
  const signedIn = !isNothing(ctx.root.loginUserInfo);
  /** No value until the first change of slide. */
  const slideIndex = ref<number | undefined>(undefined);

  const leave = () => void ctx.nav.go(signedIn ? 'makearequest' : 'login');

  return {
    signedIn,
    showPopup: !signedIn,
    slideIndex,
    slideChanged(index: number): void {
      slideIndex.value = index;
    },
    /** The corner shows the check icon on the sixth slide, else the close icon. */
    onLastSlide: () => slideIndex.value === SLIDES.length - 1,
    leave,
    skip: () => void ctx.nav.go('login'),
  };
}
