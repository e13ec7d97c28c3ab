// Ionic's calendar (ion-datetime) marks the chosen day with `aria-selected` on a button, where
// the attribute is not allowed, and names its month toggle "Show year picker", a name that does
// not hold the month it shows. After each drawing of a calendar the chosen day is marked pressed
// instead, and the toggle is named by its month and tells whether the year picker is open.

/** Mends one calendar's shadow tree as Ionic has just drawn it. */
export function mendCalendar(host: Element): void {
  const root = host.shadowRoot;
  if (!root) return;
  for (const day of root.querySelectorAll<HTMLElement>('button.calendar-day')) {
    day.removeAttribute('aria-selected');
    if (day.classList.contains('calendar-day-active')) day.setAttribute('aria-pressed', 'true');
    else day.removeAttribute('aria-pressed');
  }
  const toggle = root.querySelector<HTMLElement>('.calendar-month-year-toggle');
  if (toggle) {
    // Its own text (the month and year) names it; the open state says what it does.
    toggle.removeAttribute('aria-label');
    toggle.setAttribute('aria-expanded', String(host.classList.contains('show-month-and-year')));
  }
}

type Drawn = { componentDidRender?(this: Element): void };

/** Mends every calendar after each of its drawings, once Ionic has defined the element. */
export function mendCalendars(): void {
  void customElements.whenDefined('ion-datetime').then(() => {
    const proto = customElements.get('ion-datetime')?.prototype as Drawn | undefined;
    if (!proto) return;
    const drawn = proto.componentDidRender;
    proto.componentDidRender = function (this: Element) {
      drawn?.call(this);
      mendCalendar(this);
    };
  });
}
