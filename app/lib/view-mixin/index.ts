/*
 * Gathers the kit's methods, filters, HTTP client, directives and components into one Vue plugin
 * and re-exports them, so that a screen can import from one place. Installing first sees to the
 * page-wide reply interceptor, then fills the global properties and registries of the one app it
 * is given. The type declarations at the end mirror those registrations by name, so that templates
 * are checked against them.
 */
import type { App, Plugin } from 'vue';
import { http, type Http } from '../../../platform/kit/http';
import { vAction, vSkip } from './directives';
import { datetime, datetimeInterval } from './filters';
import { installReplyInterceptor } from './interceptor';
import KitLoading from './KitLoading.vue';
import KitPreloading from './KitPreloading.vue';
import KitToast from './KitToast.vue';
import { kitMethods, type KitMethods } from './methods';
import Tab from './Tab.vue';
import TpservicesAuth from './TpservicesAuth.vue';

/**
 * Module view-mixin: the shared view kit of the view-model screens. `mountPage` installs it once per page.
 */

export const filters = { datetime, datetimeInterval };
export type Filters = typeof filters;

export const ViewKit: Plugin = {
  install(app: App) {
    installReplyInterceptor();
    // The methods land flat on the component instances, while the filters stay under one name: a
    // template writes toast(...) but $filters.datetime(...).
    Object.assign(app.config.globalProperties, kitMethods, { $filters: filters, $http: http });
    app.directive('skip', vSkip);
    app.directive('action', vAction);
    /* eslint-disable vue/component-definition-name-casing -- the names the screens' markup uses */
    app.component('tab', Tab);
    app.component('tpservices-auth', TpservicesAuth);
    app.component('toast', KitToast);
    app.component('loading', KitLoading);
    app.component('preloading', KitPreloading);
    /* eslint-enable vue/component-definition-name-casing */
  },
};

export default ViewKit;

export { dateOf, datetime, datetimeInterval, readDate } from './filters';
export { confirm, getUrlParam, kitMethods, skip, useKit, type KitMethods } from './methods';
export { preloading, toast, toggleLoading } from './overlays';
export { kixReplyInterceptor, pointsEarned, unwrapKix } from './interceptor';
export { showSuccessNotice } from './notice';
export { vAction, vSkip } from './directives';
export type { ConsentEntity, TabApi, TabChild, TabConfig, TabTicket } from './types';
export { Tab, TpservicesAuth, KitToast, KitLoading, KitPreloading };

/**
 * These are types only: a name added here but not in install passes the type check and is
 * undefined at run time.
 */
declare module 'vue' {
  interface ComponentCustomProperties extends KitMethods {
    $filters: Filters;
    $http: Http;
  }
  interface GlobalComponents {
    tab: typeof Tab;
    'tpservices-auth': typeof TpservicesAuth;
    toast: typeof KitToast;
    loading: typeof KitLoading;
    preloading: typeof KitPreloading;
  }
  interface GlobalDirectives {
    /**
     * Keys here carry the v prefix, whereas app.directive takes the bare name.
     */
    vSkip: typeof vSkip;
    vAction: typeof vAction;
  }
}
