// The one sanitiser of platform HTML (stub until built).
export function sanitizeHtml(html: unknown): string {
  return String(html ?? '');
}
