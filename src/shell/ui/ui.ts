// What the shell shows around requests: the loading overlay and the two kinds of popup.
// Controllers get it through their context, so tests record it instead of rendering it.

export interface Loader {
  /** Shows the one overlay: the "bubbles" spinner, or the given text in its place. */
  show(text?: string): void;
  hide(): void;
}

export interface Ui {
  loader: Loader;
  /** Alert popup: title, formatted text (sanitized before it is rendered) and OK. Resolves when closed. */
  alert(title: string, message: unknown): Promise<void>;
  /** The web view's own alert box. */
  browserAlert(text: string): void;
  /** Confirm popup with Cancel and OK (`strongOk`: its label in bold); resolves true for OK. */
  confirm(title: string, message: unknown, labels?: { ok?: string; cancel?: string; strongOk?: boolean }): Promise<boolean>;
}

/** The title of popups that have none of their own: a single blank. */
export const BLANK_TITLE = ' ';
