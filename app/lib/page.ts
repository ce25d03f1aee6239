import { createApp, type App, type Component } from 'vue';
import { ViewKit } from './view-mixin/index';

/** Starts a view-model screen: its component on `#app`, with the view kit installed (once) in its app. */
export function mountPage(component: Component, selector = '#app'): App {
  const app = createApp(component);
  app.use(ViewKit);
  app.mount(selector);
  return app;
}

export default mountPage;
