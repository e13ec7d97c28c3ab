// For fields whose controller may refuse a change (the 10-character hold): the shown text follows
// the value the controller kept, which a bound value alone would not do when the value is unchanged.
type Change = (value: string | null | undefined) => string | null | undefined;

export function heldInput(ev: Event, change: Change): void {
  const field = ev.target as HTMLInputElement | null;
  const typed = (ev as CustomEvent<{ value?: string | null }>).detail?.value ?? field?.value ?? '';
  const kept = change(typed);
  if (field && (kept ?? '') !== typed) field.value = kept ?? '';
}
