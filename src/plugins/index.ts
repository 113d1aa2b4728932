/*
 * Vue plugin that puts the app's shared helpers within reach of every component, as `$`
 * properties, mixins, a global component and provided functions. The navigation guard goes in
 * first, so it already stands when the first page opens.
 */
import type { App } from 'vue';
import tab from './tab';
import modal from './modal';
import common from './common';
import time from '@/utils/time';
import DictTag from '@/components/dict-tag/dict-tag.vue';
import { getDicts } from '@/api/dict';
import { useDict } from '@/composables/useDict';
import { floatball } from '@/floatball/lazy';
import { popupCover } from './popupCover';
import { installNavigationGuard } from './guard';
import { redrawElderMode } from '@/composables/useElderMode';

/**
 * Types the `$` properties for templates and `this`. It assigns nothing: each name here needs its
 * matching line in `install`, or it type-checks and is undefined at run time.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $tab: typeof tab;
    $modal: typeof modal;
    $time: typeof time;
    $common: typeof common;
    $floatball: typeof floatball;
  }
}

/** Everything every page reaches, in place before the first page loads. */
export default {
  install(app: App) {
    installNavigationGuard();
    app.config.globalProperties.$floatball = floatball;
    app.mixin(popupCover);
    app.mixin({ onShow: redrawElderMode });
    app.config.globalProperties.$tab = tab;
    app.config.globalProperties.$modal = modal;
    app.config.globalProperties.$time = time;
    app.config.globalProperties.$common = common;
    app.component('DictTag', DictTag);
    app.provide('getDicts', getDicts);
    app.provide('useDict', useDict);
  },
};

export { tab, modal, common, time, floatball };
