// What happens with a notification: shown in a pop-up while the app is in the
// foreground, otherwise it opens the content it names (or the inbox).
import { platform } from '@/platform';
import type { PushPayload } from '@/platform/push';
import { sanitizeHtml } from '@/core/filters/sanitize';
import { notificationTarget } from './kinds';
import { anyAsText, isRecord } from '@/core/values';

/** The push service marks a notification that arrived in the foreground with true, 1 or "1". */
export function inForeground(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

export function handleNotification(payload: PushPayload | unknown): void {
  const p = isRecord(payload) ? payload : {};
  const data = isRecord(p.additionalData) ? p.additionalData : {};
  if (inForeground(data.foreground)) {
    const title = anyAsText(p.title);
    void platform.ui.alert(title, sanitizeHtml(p.message ?? ''), [{ text: 'OK' }]);
    return;
  }
  const target = notificationTarget(data.vai, data.id_contenuto_inserito);
  void platform.nav.open(target.name, target.params);
}
