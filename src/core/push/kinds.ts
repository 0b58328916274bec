// The content kinds that a notification's `vai` and an inbox record's `tipo` name,
// and the screen each one opens (the state table's notification routing).
import { anyAsText } from '@/core/values';
import { stateOfKind, type StateName } from '@/core/states';

export interface Target {
  name: StateName;
  params: Record<string, string>;
}

/** Kinds that have no screen: a message only. */
const MESSAGE_ONLY = new Set(['custom', 'form']);

/** The inbox, opened so that the login rule never holds it back. */
export const INBOX: Target = { name: 'app.notifiche', params: { richiede_login_utente: '0' } };

/** The screen of a kind (matched exactly, case included) for a content id; null for any other kind. */
export function contentTarget(kind: unknown, id: unknown): Target | null {
  const state = typeof kind === 'string' ? stateOfKind(kind) : undefined;
  if (!state?.notification) return null;
  return { name: state.name, params: { [state.notification.param]: anyAsText(id) } };
}

/** Where a tapped notification leads: its content, else the inbox. */
export function notificationTarget(kind: unknown, id: unknown): Target {
  return contentTarget(kind, id) ?? INBOX;
}

export function isMessageOnly(kind: unknown): boolean {
  return typeof kind === 'string' && MESSAGE_ONLY.has(kind);
}
