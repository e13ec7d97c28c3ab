// The list filter of the pages and the duplicate test of the service request save.

/** For each distinct value of `key`, the first item that has it, in input order (exact comparison). */
export function unique<T>(list: readonly T[] | null | undefined, key: string): T[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<unknown>();
  const out: T[] = [];
  for (const item of list) {
    const value = item !== null && typeof item === 'object' ? (item as Record<string, unknown>)[key] : undefined;
    if (seen.has(value)) continue;
    seen.add(value);
    out.push(item);
  }
  return out;
}

export const checkDuplicateService = {
  /** True when no record of the list has `servicename` exactly `name` (the name is new). */
  checkDuplicate(list: readonly unknown[] | null | undefined, name: unknown): boolean {
    if (!Array.isArray(list)) return true;
    return !list.some(
      (entry) =>
        entry !== null && typeof entry === 'object' && !Array.isArray(entry) && (entry as Record<string, unknown>).servicename === name,
    );
  },
};
