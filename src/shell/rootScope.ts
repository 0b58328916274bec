// The one application-wide screen state that every screen sees.
import { reactive } from 'vue';

export interface StateRef {
  name: string;
  url: string;
}

export interface RootScope {
  /** The state that the latest state change left; the root state ("", "^") at the first one. */
  $previousState: StateRef;
  /** Name of the state that the latest state change entered. */
  currentView: string;
  [field: string]: unknown;
}

export const rootScope = reactive<RootScope>({
  $previousState: { name: '', url: '^' },
  currentView: '',
});
