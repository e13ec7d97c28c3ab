/*
 * Checks the repair of the accessibility attributes on Ionic's calendar, using a small copy of its
 * shadow DOM. The repair is run again after each simulated redraw, because a redraw brings
 * attributes back and moves the chosen day, and the second run must also clear what the first one
 * left.
 */
import { describe, expect, it } from 'vitest';
import { mendCalendar } from '@/shell/ui/calendarMends';

/** A calendar as Ionic draws it: day buttons, the chosen one marked selected, and the month toggle. */
function calendar(active: number): HTMLElement {
  const host = document.createElement('div');
  const root = host.attachShadow({ mode: 'open' });
  // For the chosen day the inserted text closes the class quote and opens aria-selected, whose
  // closing quote comes from the template. Day 2 becomes class="calendar-day calendar-day-active"
  // aria-selected="true".
  root.innerHTML =
    '<button class="calendar-month-year-toggle" aria-label="Show year picker"><span>January 2027</span></button>' +
    [1, 2, 3]
      .map((d) => `<button class="calendar-day${d === active ? ' calendar-day-active" aria-selected="true' : ''}">${d}</button>`)
      .join('');
  return host;
}

const days = (host: HTMLElement) =>
  Array.from(host.shadowRoot!.querySelectorAll('.calendar-day')).map((d) => [
    d.getAttribute('aria-selected'),
    d.getAttribute('aria-pressed'),
  ]);

describe('mending a drawn calendar', () => {
  it('marks the chosen day pressed, also after the choice moved to another day', () => {
    const host = calendar(2);
    mendCalendar(host);
    expect(days(host)).toEqual([
      [null, null],
      [null, 'true'],
      [null, null],
    ]);
    // Ionic redraws: the class moves, and it sets aria-selected on the new day only.
    const [, second, third] = host.shadowRoot!.querySelectorAll('.calendar-day');
    // The second day still carries aria-pressed from the first mending, which the next run has to
    // take off.
    second.classList.remove('calendar-day-active');
    third.classList.add('calendar-day-active');
    third.setAttribute('aria-selected', 'true');
    mendCalendar(host);
    expect(days(host)).toEqual([
      [null, null],
      [null, null],
      [null, 'true'],
    ]);
  });

  it('names the month toggle by the month it shows and tells whether the years are open', () => {
    const host = calendar(1);
    const toggle = host.shadowRoot!.querySelector('.calendar-month-year-toggle')!;
    mendCalendar(host);
    // With aria-label removed, the button is named by its own text, "January 2027".
    expect([toggle.getAttribute('aria-label'), toggle.getAttribute('aria-expanded')]).toEqual([null, 'false']);
    host.classList.add('show-month-and-year');
    // Puts a label back as a redraw would, so the second run must remove it again and not just
    // rely on the first.
    toggle.setAttribute('aria-label', 'Hide year picker');
    mendCalendar(host);
    expect([toggle.getAttribute('aria-label'), toggle.getAttribute('aria-expanded')]).toEqual([null, 'true']);
  });
});
