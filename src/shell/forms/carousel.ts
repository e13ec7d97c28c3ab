// The image carousel of the strips: the faults picker's strip (built by the modal service) and
// the summaries' photo strip (ui/PhotoStrip.vue, built by v-imgslider-page).
//
// Markup a strip uses (Swiper moves no node of it, so Vue keeps owning the list):
//   <div class="imgslider-modal swiper">            (or any container, for v-imgslider-page)
//     <div class="swiper-wrapper">
//       <div v-for="…" class="swiper-slide">…</div>
//     </div>
//   </div>
import Swiper from 'swiper';
import 'swiper/css';

/** 70 pixels a slide, 15 between; the strip is 3 to 5 slides wide (see .imgslider-strip in the style sheet). */
export const CAROUSEL_SETTINGS = {
  slidesPerView: 'auto',
  spaceBetween: 15,
  loop: false,
  rewind: false,
  // Pager and arrows are modules; none is loaded.
  modules: [],
} as const;

export type Carousel = Swiper;

export function buildCarousel(container: HTMLElement): Carousel {
  container.classList.add('swiper', 'imgslider-strip');
  return new Swiper(container, { ...CAROUSEL_SETTINGS, modules: [] });
}
