// What a failure and the menu need: the popups' and the menu's elements, the sanitizer and the menu
// page. Each is fetched on first use, and a browser build that has lost its server cannot fetch it
// then; so all of it is fetched once the first screen is idle, and what still fails is reported.
import type { Component } from 'vue';

// Ionic's overlay controllers wait for their element's definition without end: defining the
// element here first turns a chunk that cannot be fetched into an error.
const ELEMENTS = {
  'ion-alert': () => import('@ionic/core/components/ion-alert.js'),
  'ion-loading': () => import('@ionic/core/components/ion-loading.js'),
  'ion-modal': () => import('@ionic/core/components/ion-modal.js'),
  // Drawn by the menu and its frame.
  'ion-buttons': () => import('@ionic/core/components/ion-buttons.js'),
  'ion-list': () => import('@ionic/core/components/ion-list.js'),
  'ion-label': () => import('@ionic/core/components/ion-label.js'),
  'ion-badge': () => import('@ionic/core/components/ion-badge.js'),
};
export type OnDemandElement = keyof typeof ELEMENTS;

/** Defines the element unless it is already; rejects when its code cannot be fetched. */
export async function defineElement(tag: OnDemandElement): Promise<void> {
  if (customElements.get(tag)) return;
  (await ELEMENTS[tag]()).defineCustomElement();
}

/** The menu page, with the modal element it shows in. */
export async function loadMenu(): Promise<Component> {
  const [page] = await Promise.all([import('./menu.vue'), defineElement('ion-modal')]);
  return page.default;
}

/** Marks around the prefetch: the benchmark tells its files from the first screen's, tests wait for its end. */
export const PREFETCH_START = 'motavo:prefetch-start';
export const PREFETCH_DONE = 'motavo:prefetch-done';

/** Fetches the failure path and the menu; a part that cannot be fetched now is tried again on use. */
export async function prefetchFailurePath(): Promise<void> {
  performance.mark(PREFETCH_START);
  const tags = Object.keys(ELEMENTS) as OnDemandElement[];
  await Promise.allSettled([import('./sanitize'), loadMenu(), ...tags.map(defineElement)]);
  performance.mark(PREFETCH_DONE);
}
