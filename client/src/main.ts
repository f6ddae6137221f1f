import { createApp, nextTick } from 'vue';
import App from './App.vue';
import { createApplication } from './app/application';
import { installScreenGlobals } from './app/install';
import { launch } from './app/launch';
import { routes } from './app/routes';
import { serviceUrl } from './app/settings';
import { createBrowserPlatform } from './platform/browser';
import { createBrowserHistory } from './platform/browser/history';
import { installPlatform } from './platform/current';
import { createNavigator } from './platform/navigation/navigator';

const url = serviceUrl();
const navigator = createNavigator(routes, createBrowserHistory());
installPlatform(createBrowserPlatform(navigator, url));

const application = createApplication({ url, windowWidth: window.innerWidth });
const shell = createApp(App, { navigator });
installScreenGlobals(shell);
shell.mount('#app');

// The splash stays up until the first screen has rendered.
void launch(application)
  .then(() => nextTick())
  .finally(() => document.getElementById('splash')?.remove());
