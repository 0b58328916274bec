// App services swapped for fakes until the end of the current test, as useFakePlatform() swaps
// the adapters. Callers reach a service through its object each time they call it, so a test
// installs a fake in that object and the real methods come back when the test ends: no test
// spies on a service or stubs a module.
import { onTestFinished } from 'vitest';
import { LanguageSet } from '@/i18n/LanguageSet';
import { DatiGeneraliInRootScope } from '@/core/settings/DatiGeneraliInRootScope';
import { PushNotificationsService } from '@/core/push/PushNotificationsService';
import type { SettingsRecord } from '@/core/settings/DatiGeneraliService';

export interface FakeLanguageSet {
  /** What `get` resolves, read when `get` is called. */
  code: string | undefined;
  /** The caller each `get` named, in order. */
  asked: (string | undefined)[];
  /** How many times `set` ran; it decides and applies nothing. */
  sets: number;
}

export interface FakeDatiGeneraliInRootScope {
  /** What `get` resolves; null leaves it pending, as a failed request does. */
  record: SettingsRecord | null;
  /** The caller each `get` named, in order. */
  asked: (string | undefined)[];
  /** The caller each `set` named, in order; a set resolves at once and writes nothing. */
  applied: string[];
}

export interface FakePushNotificationsService {
  /** How many times `register` ran; nothing is registered. */
  registrations: number;
}

export interface FakeServices {
  LanguageSet: FakeLanguageSet;
  DatiGeneraliInRootScope: FakeDatiGeneraliInRootScope;
  PushNotificationsService: FakePushNotificationsService;
}

/** Puts `fake` in the service's place until the end of the current test. */
function swap<T extends object>(service: T, fake: T): void {
  const saved = { ...service };
  Object.assign(service, fake);
  onTestFinished(() => void Object.assign(service, saved));
}

const install: { [N in keyof FakeServices]: () => FakeServices[N] } = {
  LanguageSet() {
    const fake: FakeLanguageSet = { code: 'it', asked: [], sets: 0 };
    swap(LanguageSet, {
      set: () => void fake.sets++,
      get: async (caller) => {
        fake.asked.push(caller);
        return fake.code;
      },
    });
    return fake;
  },
  DatiGeneraliInRootScope() {
    const fake: FakeDatiGeneraliInRootScope = { record: null, asked: [], applied: [] };
    swap(DatiGeneraliInRootScope, {
      get: (caller) => {
        fake.asked.push(caller);
        return fake.record === null ? new Promise<never>(() => undefined) : Promise.resolve(fake.record);
      },
      set: async (caller) => void fake.applied.push(caller),
    });
    return fake;
  },
  PushNotificationsService() {
    const fake: FakePushNotificationsService = { registrations: 0 };
    swap(PushNotificationsService, {
      create: () => undefined,
      register: () => void fake.registrations++,
    });
    return fake;
  },
};

/** Swaps the named services for fresh fakes until the end of the current test. */
export function useFakeServices<N extends keyof FakeServices>(...names: N[]): Pick<FakeServices, N> {
  const fakes: Partial<FakeServices> = {};
  for (const name of names) Object.assign(fakes, { [name]: install[name]() });
  return fakes as Pick<FakeServices, N>;
}
