// The side-menu screen state: the parent state of every screen under the side menu.
// Screens read idapp, ha_wishlist, esciPreview and nome_app from it unless they set their own.
import { inject, provide, reactive, toRaw, type InjectionKey } from 'vue';
import { HA_ECOMMERCE } from '@/config';
import { AppPreview } from '@/core/data/AppPreview';
import { rootScope } from '@/core/rootScope';
import { anyAsText } from '@/core/values';

export interface FrameState {
  idapp: string;
  ecommerce: string;
  metodo_menu: unknown;
  ha_wishlist: unknown;
  login_item: unknown;
  esciPreview: string | null;
  /** The one open group of the whole side menu: a platform menu group or a shop category. */
  shownGroup: object | null;
  /** Set by a language switch; until then the settings' name shows. */
  nome_app?: string;
  toggleGroup(group: object): void;
  isGroupShown(group: object): boolean;
  change_language(code: string): void;
}

const FRAME: InjectionKey<FrameState> = Symbol('side-menu screen state');

export function createFrameState(): FrameState {
  const frame = reactive<FrameState>({
    idapp: AppPreview.get(),
    ecommerce: HA_ECOMMERCE,
    metodo_menu: undefined,
    ha_wishlist: undefined,
    login_item: undefined,
    esciPreview: null,
    shownGroup: null,
    nome_app: undefined,
    // Opening a group closes whichever group was open; tapping the open one closes it.
    toggleGroup(group) {
      frame.shownGroup = frame.isGroupShown(group) ? null : group;
    },
    isGroupShown: (group) => frame.shownGroup !== null && toRaw(frame.shownGroup) === toRaw(group),
    change_language() {},
  }) as FrameState;
  return frame;
}

export function provideFrameState(frame: FrameState): void {
  provide(FRAME, frame);
}

/** The side-menu screen state for a screen under the side menu (a detached one elsewhere). */
export function useFrameState(): FrameState {
  return inject(FRAME, null) ?? createFrameState();
}

/** The app's name for headers and titles: the switched language's one, else the settings'. */
export function appName(frame: FrameState): string {
  return anyAsText(frame.nome_app ?? rootScope.nome_app);
}
