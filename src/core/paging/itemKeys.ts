// The keys of a paged list's rows. Offset paging can repeat an item (one published between
// two page requests moves the next page's start back by one), and a repeated key would
// make the view patch the wrong rows: a repeat, or an item without id, is keyed by place.
/** An item's id as a key; null when it has none (not a non-empty text or a finite number). */
export function idKey(id: unknown): string | null {
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)) ? `id:${id}` : null;
}

export function itemKeys<T>(items: readonly T[], idOf: (item: T) => unknown): string[] {
  const seen = new Set<string>();
  return items.map((item, i) => {
    const key = idKey(idOf(item)) ?? `at:${i}`;
    if (!seen.has(key)) {
      seen.add(key);
      return key;
    }
    return `at:${i}`;
  });
}
