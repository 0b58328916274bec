// The screen host. Every entry into a screen builds its controller afresh (also a return
// by the back button), so no screen shows stale state. The router leaves the state's
// controller and its resolve step's result on the route.
import { shallowRef, type ShallowRef } from 'vue';
import { useRoute } from 'vue-router';
import { onIonViewDidEnter, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { paramsOf, type GateOutcome, type ScreenFactory } from '@/core/states';

export interface ScreenController {
  /** Runs once the enter transition is over. */
  viewDidEnter?(): void;
  /** Runs as the user leaves the screen: pending steps of the screen are dropped here. */
  viewWillLeave?(): void;
}

export interface ScreenMeta {
  controller?: ScreenFactory;
  resolved?: unknown;
  /** What the login gate did as a gated screen opened. */
  gate?: GateOutcome;
}

export function useScreen<C extends ScreenFactory>(): ShallowRef<ReturnType<C> | null> {
  const route = useRoute();
  const screen: ShallowRef<ReturnType<C> | null> = shallowRef(null);
  onIonViewWillEnter(() => {
    const meta = route.meta as ScreenMeta;
    screen.value = (meta.controller?.(paramsOf(route), meta.resolved, meta.gate) ?? null) as ReturnType<C> | null;
  });
  onIonViewDidEnter(() => {
    (screen.value as ScreenController | null)?.viewDidEnter?.();
  });
  onIonViewWillLeave(() => {
    (screen.value as ScreenController | null)?.viewWillLeave?.();
  });
  return screen;
}
