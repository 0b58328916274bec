import type { PushHandlers, PushPayload, PushService } from '.';

export interface FakePush extends PushService {
  inits: PushHandlers[];
  /** Delivers to the handlers of the latest init, as the service does. */
  register(token: string): void;
  notify(payload: PushPayload): void;
}

export function fakePush(): FakePush {
  const self: FakePush = {
    inits: [],
    init: (h) => void self.inits.push(h),
    register: (token) => self.inits.at(-1)?.registration(token),
    notify: (p) => self.inits.at(-1)?.notification(p),
  };
  return self;
}
