// Every entry into a screen builds its controller afresh (also a return by the back
// button), so no screen shows stale state.
import { shallowRef, type ShallowRef } from 'vue';
import { useRoute } from 'vue-router';
import { onIonViewDidEnter, onIonViewWillEnter } from '@ionic/vue';
import { paramsOf } from '@/platform/nav';
import type { Params } from '@/app/router/states';

export interface ScreenController {
  /** Runs once the enter transition is over. */
  viewDidEnter?(): void;
}

export function useScreen<T extends object>(create: (params: Params) => T): ShallowRef<T | null> {
  const route = useRoute();
  const screen: ShallowRef<T | null> = shallowRef(null);
  onIonViewWillEnter(() => {
    screen.value = create(paramsOf(route));
  });
  onIonViewDidEnter(() => {
    (screen.value as ScreenController | null)?.viewDidEnter?.();
  });
  return screen;
}
