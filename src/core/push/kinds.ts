// The content kinds that a notification's `vai` and an inbox record's `tipo` name,
// and the screen each one opens.
import { asText as text } from '@/core/values';

export interface Target {
  name: string;
  params: Record<string, string>;
}

/** Kinds with a screen of their own: the state and the parameter that takes the content id. */
const ROUTED = new Map<string, [state: string, param: string]>([
  ['news', ['app.singolanews', 'postId']],
  ['eventi', ['app.singoloevento', 'postId']],
  ['liste', ['app.dettaglio_lista', 'pagina']],
  ['calendar', ['app.calendario', 'pagina']],
]);

/** Kinds that have no screen: a message only. */
const MESSAGE_ONLY = new Set(['custom', 'form']);

/** The inbox, opened so that the login rule never holds it back. */
export const INBOX: Target = { name: 'app.notifiche', params: { richiede_login_utente: '0' } };


/** The screen of a kind (matched exactly, case included) for a content id; null for any other kind. */
export function contentTarget(kind: unknown, id: unknown): Target | null {
  const hit = typeof kind === 'string' ? ROUTED.get(kind) : undefined;
  if (!hit) return null;
  const [name, param] = hit;
  return { name, params: { [param]: text(id) } };
}

/** Where a tapped notification leads: its content, else the inbox. */
export function notificationTarget(kind: unknown, id: unknown): Target {
  return contentTarget(kind, id) ?? INBOX;
}

export function isMessageOnly(kind: unknown): boolean {
  return typeof kind === 'string' && MESSAGE_ONLY.has(kind);
}
