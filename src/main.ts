import { createApp } from 'vue';
import App from './App.vue';
import './app/global.css';
import './app/theme.css';
import { onAppHide } from './app/launch';
import { bindHistory } from './app/shell/history';
import { keepPlaces } from './app/shell/place';
import { onStackChange } from './app/shell/stack';
import { installErrorHandler } from './app/errors';
import { appConfig } from './app/routes';
import { openLaunchPage } from './app/start';
import { watchForUpdates } from './app/install/updates';
import { installPlatform } from './platform';
import { webPlatform } from './platform/web';
import { sendGuestLoginAhead } from './service/earlyGuest';
import { storedUser } from './service/session';

installPlatform(webPlatform);
const launchPath = openLaunchPage(location.hash);
// Started on the home tab without a user: its guest login need not wait for the page's chunk.
if (launchPath === appConfig.entryPage && storedUser() === null) sendGuestLoginAhead();
const app = createApp(App, { launchPath });
installErrorHandler(app);
app.mount('#app');
bindHistory(window);
keepPlaces();
// Overlays belong to the page they were opened on: any move closes them.
onStackChange(() => webPlatform.overlays?.closeAll());
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') onAppHide();
});
// The installed app's service worker (built with the client; none in development).
if (import.meta.env.PROD) void watchForUpdates('/sw.js');
