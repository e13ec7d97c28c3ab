// The Ionic side of the shell's overlays: the one loading overlay and the popups.
import { alertController, loadingController } from '@ionic/vue';
import { textOf } from '../data/loose';
import { defineElement } from './failurePath';
import type { Loader, Ui } from './ui';

/**
 * One overlay for the whole app. Taps and keys are blocked from the show on by a transparent
 * shield; Ionic's overlay, with its spinner and backdrop, is presented only once the request has
 * been out for SPINNER_DELAY_MS, so a quick reply never waits for its fade-in and fade-out.
 * Shows and hides arrive faster than Ionic builds an overlay, so the wanted state is kept here and
 * the element follows it: a hide before the overlay is built means it is never presented, a
 * second show only changes its content.
 */
type LoadingFactory = Pick<typeof loadingController, 'create'>;

const ionicLoading: LoadingFactory = {
  async create(options) {
    await defineElement('ion-loading');
    return loadingController.create(options);
  },
};

/** How long a request may be out before its spinner shows. */
export const SPINNER_DELAY_MS = 200;

export function createLoader(controller: LoadingFactory = ionicLoading, doc: Document = document): Loader {
  let wanted = false;
  let spinnerDue = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let content: string | undefined;
  let el: HTMLIonLoadingElement | null = null;
  let building = false;
  const shield = createShield(doc);

  function apply(target: HTMLIonLoadingElement): void {
    target.spinner = content === undefined ? 'bubbles' : null;
    // No message at all rather than an empty one: an empty message element pushes the spinner aside.
    target.message = content;
  }

  async function build(): Promise<void> {
    building = true;
    let failed = false;
    try {
      const created = await controller.create({
        spinner: content === undefined ? 'bubbles' : null,
        message: content,
        cssClass: 'custom-loader',
        showBackdrop: true,
        backdropDismiss: false,
        keyboardClose: false,
        animated: true,
        htmlAttributes: { 'aria-label': LOADING_NAME },
      });
      // Hidden meanwhile, or hidden and shown again with the delay not yet over.
      if (!wanted || !spinnerDue) {
        created.remove();
        return;
      }
      el = created;
      apply(created);
      void created.onDidDismiss().then(() => {
        if (el === created) el = null;
        releaseAppWhenIdle(doc);
      });
      await created.present();
      if (!wanted) void created.dismiss();
    } catch {
      // Its element could not be fetched: the shield still holds input, and the next show tries again.
      failed = true;
    } finally {
      building = false;
      if (wanted && spinnerDue && !el && !failed) void build();
    }
  }

  return {
    show(text) {
      content = text;
      if (!wanted) {
        wanted = true;
        shield.raise();
        timer = setTimeout(() => {
          timer = undefined;
          spinnerDue = true;
          if (!el && !building) void build();
        }, SPINNER_DELAY_MS);
      }
      if (el) apply(el);
    },
    hide() {
      wanted = false;
      spinnerDue = false;
      clearTimeout(timer);
      timer = undefined;
      shield.lower();
      const current = el;
      el = null;
      if (current) void current.dismiss();
    },
  };
}

/** Ionic's overlays; their z-index grows with each one created. */
const OVERLAYS = 'ion-alert, ion-loading, ion-modal, ion-popover, ion-action-sheet, ion-picker';
const FIRST_OVERLAY_Z = 20001;

/**
 * A transparent element over the whole app that takes every tap, with a focus trap as Ionic's
 * overlays have: the focused field is blurred at once and focus may not move outside an overlay
 * above the shield; the field gets its focus back when the shield goes, if nothing took it.
 * It stacks as the next Ionic overlay would: over the ones showing, under any created after it.
 */
function createShield(doc: Document): { raise(): void; lower(): void } {
  let node: HTMLElement | null = null;
  let z = FIRST_OVERLAY_Z;
  let previous: HTMLElement | null = null;

  const above = (target: Element): boolean => {
    const overlay = target.closest<HTMLElement>(OVERLAYS);
    return overlay !== null && Number(overlay.style.zIndex) > z;
  };
  const trap = (ev: FocusEvent): void => {
    const target = ev.target;
    if (target instanceof HTMLElement && target !== node && !above(target)) target.blur();
  };

  return {
    raise() {
      if (node) return;
      const root = doc.querySelector('ion-app') ?? doc.body;
      const showing = [...root.querySelectorAll<HTMLElement>(OVERLAYS)].map((o) => Number(o.style.zIndex) || 0);
      z = Math.max(FIRST_OVERLAY_Z - 1, ...showing) + 1;
      node = doc.createElement('div');
      node.className = 'loader-shield';
      node.setAttribute('aria-hidden', 'true');
      node.style.zIndex = String(z);
      root.appendChild(node);
      const active = doc.activeElement;
      previous = active instanceof HTMLElement && active !== doc.body ? active : null;
      previous?.blur();
      doc.addEventListener('focus', trap, true);
    },
    lower() {
      if (!node) return;
      doc.removeEventListener('focus', trap, true);
      node.remove();
      node = null;
      const back = previous;
      previous = null;
      if (back?.isConnected && (doc.activeElement === null || doc.activeElement === doc.body)) back.focus();
    },
  };
}

/** What screen readers call the overlay, which shows no text of its own. */
export const LOADING_NAME = 'Loading';

let appLoader: Loader | null = null;

/** The app's one overlay, under the names the screens know it by. */
export const CustomLoader = {
  LoaderShow: (): void => loader().show(),
  LoaderHide: (): void => loader().hide(),
};

function loader(): Loader {
  appLoader ??= createLoader();
  return appLoader;
}

// The sanitizer is fetched once the first screen is idle (or by the first popup); start-up doesn't
// need it. Without it the popup shows the text alone.
async function sanitized(message: unknown): Promise<string> {
  try {
    const { sanitizeHtml } = await import('./sanitize');
    return sanitizeHtml(message);
  } catch {
    return asHtml(plainText(textOf(message)));
  }
}

/** The text of formatted text, line breaks kept. Read in a template, whose content is inert: nothing in it runs or loads. */
function plainText(html: string): string {
  const holder = document.createElement('template');
  holder.innerHTML = html.replace(/<br\s*\/?>/gi, '\n');
  return holder.content.textContent ?? '';
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };
function asHtml(text: string): string {
  return text.replace(/[&<>]/g, (c) => ENTITIES[c]).replace(/\n/g, '<br>');
}

/** What the browser's own box shows when the popup's element could not be fetched. */
function boxText(title: string, html: string): string {
  const text = plainText(html);
  return title.trim() === '' ? text : `${title}\n${text}`;
}

/** Whether Ionic's popup can be shown: its element is defined, or could be fetched now. */
async function popupReady(): Promise<boolean> {
  try {
    await defineElement('ion-alert');
    return true;
  } catch {
    return false;
  }
}

/**
 * Ionic hides the app from screen readers while an overlay shows and gives it back when the last
 * one goes; when the loader's dismissal and a popup overlap it can miss that moment and leave the
 * screen hidden for good. Once no overlay shows, the app is given back here.
 */
export function releaseAppWhenIdle(doc: Document = document): void {
  const showing = [...doc.querySelectorAll<HTMLElement>(OVERLAYS)].some((o) => o.isConnected && !o.classList.contains('overlay-hidden'));
  if (showing) return;
  for (const outlet of doc.querySelectorAll('ion-app > ion-router-outlet[aria-hidden]')) outlet.removeAttribute('aria-hidden');
}

/** A popup titled with a single blank is named for screen readers only. */
export function popupAttributes(title: string, untitled: string): { 'aria-label': string } | undefined {
  return title.trim() === '' ? { 'aria-label': untitled } : undefined;
}

/**
 * A blank title keeps its room in the popup, but is no empty heading to a screen reader, nor the
 * dialog's name (which would hide the label of `popupAttributes`).
 */
function hideBlankTitle(popup: HTMLElement, title: string): void {
  if (title.trim() !== '') return;
  popup.querySelector('.alert-title')?.setAttribute('aria-hidden', 'true');
  popup.querySelector('.alert-wrapper')?.removeAttribute('aria-labelledby');
}

export function createUi(): Ui {
  return {
    loader: loader(),
    async alert(title, message) {
      const html = await sanitized(message);
      if (!(await popupReady())) {
        window.alert(boxText(title, html));
        return;
      }
      const popup = await alertController.create({
        header: title,
        message: html,
        buttons: ['OK'],
        backdropDismiss: false,
        htmlAttributes: popupAttributes(title, 'Message'),
      });
      hideBlankTitle(popup, title);
      await popup.present();
      await popup.onDidDismiss();
      releaseAppWhenIdle();
    },
    browserAlert(text) {
      window.alert(text);
    },
    async confirm(title, message, labels) {
      const html = await sanitized(message);
      if (!(await popupReady())) return window.confirm(boxText(title, html));
      const popup = await alertController.create({
        header: title,
        message: html,
        buttons: [
          { text: labels?.cancel ?? 'Cancel', role: 'cancel' },
          { text: labels?.ok ?? 'OK', role: 'confirm', ...(labels?.strongOk ? { cssClass: 'alert-button-strong' } : {}) },
        ],
        backdropDismiss: false,
        htmlAttributes: popupAttributes(title, 'Please confirm'),
      });
      hideBlankTitle(popup, title);
      await popup.present();
      const { role } = await popup.onDidDismiss();
      releaseAppWhenIdle();
      return role === 'confirm';
    },
  };
}
