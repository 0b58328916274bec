// The phone's push-notification service. Each init replaces the previous one: only
// the handlers of the latest init receive events.

/** A notification as the handler receives it. */
export interface PushPayload {
  title?: unknown;
  message?: unknown;
  additionalData?: Record<string, unknown>;
}

export interface PushHandlers {
  registration(token: string): void;
  notification(payload: PushPayload): void;
}

export interface PushService {
  init(handlers: PushHandlers): void;
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The service sets `foreground`: a notification that arrives while the app is shown, or one the user tapped. */
export function payload(title: unknown, message: unknown, data: unknown, foreground: boolean): PushPayload {
  return { title, message, additionalData: { ...(isRecord(data) ? data : {}), foreground } };
}
