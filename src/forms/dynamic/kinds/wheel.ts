// What the wheels write into the answers, and back: "2026-12-28", "2026-12-28 09:05", "09:05".
export type WheelKind = 'dateWheel' | 'dateTimeWheel' | 'timeWheel';

const pad = (n: number) => String(n).padStart(2, '0');

/** Now, in local time, as the wheels read it. */
export function nowValue(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The answer text of a wheel's value; null when the value is not a date the wheel can give. */
export function wheelAnswer(kind: WheelKind, value: unknown): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  const date = /^(\d{4}-\d{2}-\d{2})/.exec(text)?.[1];
  const time = /(?:^|T)(\d{2}:\d{2})/.exec(text)?.[1];
  if (kind === 'dateWheel') return date ?? null;
  if (kind === 'timeWheel') return time ?? null;
  return date && time ? `${date} ${time}` : null;
}

/** The wheels' value for an answer text; the current time when the answer is empty or not the wheel's. */
export function wheelValue(kind: WheelKind, answer: string, now = new Date()): string {
  const today = nowValue(now);
  if (kind === 'dateWheel' && /^\d{4}-\d{2}-\d{2}$/.test(answer)) return answer;
  if (kind === 'timeWheel' && /^\d{2}:\d{2}$/.test(answer)) return `${today.slice(0, 10)}T${answer}`;
  if (kind === 'dateTimeWheel' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(answer)) return answer.replace(' ', 'T');
  return kind === 'dateWheel' ? today.slice(0, 10) : today;
}
