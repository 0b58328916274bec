/** Dotted versions compared part by part as numbers ("1.10" is newer than "1.9"); missing parts count 0. */
export function isNewerVersion(published: unknown, installed: string): boolean {
  if (typeof published !== 'string' && typeof published !== 'number') return false;
  const a = parts(String(published));
  const b = parts(installed);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

function parts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((p) => Number.parseInt(p, 10))
    .map((n) => (Number.isFinite(n) ? n : 0));
}
