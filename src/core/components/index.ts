// The page components, registered for every page, and the display filters as global
// helpers of the templates.
import type { App, Plugin } from 'vue';
import PreImg from './PreImg.vue';
import PlatformHtml from './PlatformHtml.vue';
import { platform } from '@/platform';
import {
  biggerText,
  dynamicAnchorFix,
  postContent,
  pressable,
  pwCheckDirective,
  scrollRegion,
  smallerText,
  spinnerOnLoad,
} from './directives';
import { fillPlatformHtmlMessage } from './PlatformHtmlMessage';
import { headerListaNotifiche, plainText, rawHtml, trustAsResourceUrl } from '@/core/filters';

export { PreImg, PlatformHtml };
export {
  biggerText,
  dynamicAnchorFix,
  postContent,
  pressable,
  pwCheck,
  pwCheckDirective,
  scrollRegion,
  smallerText,
  spinnerOnLoad,
  IMG_LOADED,
  TEXT_STEP,
  TEXT_STEPS,
} from './directives';
export { openExternal } from '@/core/links/openExternal';

/**
 * Vue runs install once per app, and the names given here are global from then on. A directive is
 * registered without its prefix, so "pw-check" is used in a template as v-pw-check; it is bound to
 * pwCheckDirective, because pwCheck is only the plain comparison of two values.
 */
export const PageComponents: Plugin = {
  install(app: App) {
    app.component('PreImg', PreImg);
    app.component('PlatformHtml', PlatformHtml);
    app.directive('spinner-on-load', spinnerOnLoad);
    app.directive('post-content', postContent);
    app.directive('dynamic-anchor-fix', dynamicAnchorFix);
    app.directive('bigger-text', biggerText);
    app.directive('smaller-text', smallerText);
    app.directive('pw-check', pwCheckDirective);
    app.directive('pressable', pressable);
    app.directive('scroll-region', scrollRegion);
    // Dialogs and notices show platform HTML as these blocks do.
    platform.ui.fillMessagesWith(fillPlatformHtmlMessage);
    // Properties on globalProperties can be used in every component template without an import.
    // The four keys are repeated under ComponentCustomProperties below.
    Object.assign(app.config.globalProperties, { rawHtml, plainText, trustAsResourceUrl, headerListaNotifiche });
  },
};

/**
 * Types only: this block registers nothing at run time. It merges into Vue's own interfaces so
 * that template checking knows the global names, and it has to be kept in step with install by
 * hand.
 */
declare module 'vue' {
  interface GlobalComponents {
    PreImg: typeof PreImg;
    PlatformHtml: typeof PlatformHtml;
  }
  // Directive keys are the registered name in camel case with a leading v: "scroll-region" becomes
  // vScrollRegion.
  interface GlobalDirectives {
    vSpinnerOnLoad: typeof spinnerOnLoad;
    vPostContent: typeof postContent;
    vDynamicAnchorFix: typeof dynamicAnchorFix;
    vBiggerText: typeof biggerText;
    vSmallerText: typeof smallerText;
    vPwCheck: typeof pwCheckDirective;
    vPressable: typeof pressable;
    vScrollRegion: typeof scrollRegion;
  }
  interface ComponentCustomProperties {
    rawHtml: typeof rawHtml;
    plainText: typeof plainText;
    trustAsResourceUrl: typeof trustAsResourceUrl;
    headerListaNotifiche: typeof headerListaNotifiche;
  }
}
