// Calendar dates as the forms hold them: "yyyy-MM-dd", read as local days.

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether the text is a real day written "yyyy-MM-dd". */
export function isDay(text: string): boolean {
  const m = ISO_DAY.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
}

/** A day as a field holds it: the "yyyy-MM-dd" at the start of a platform or picker value; empty when it is no day. */
export function asDay(value: unknown): string {
  const text = typeof value === 'string' ? value.trim().slice(0, 10) : '';
  return isDay(text) ? text : '';
}

export type StayCheck = 'ok' | 'incomplete' | 'wrongOrder';

/** Both days present and the arrival not after the departure (as texts of one form, their order is the days'). */
export function checkStay(arrivo: string, partenza: string): StayCheck {
  if (!isDay(arrivo) || !isDay(partenza)) return 'incomplete';
  return arrivo > partenza ? 'wrongOrder' : 'ok';
}
