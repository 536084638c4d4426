import { createApp } from 'vue';
import App from './App.vue';
import './app/global.css';
import { onAppHide } from './app/launch';
import { bindHistory } from './app/shell/history';
import { openLaunchPage } from './app/start';
import { installPlatform } from './platform';
import { webPlatform } from './platform/web';

installPlatform(webPlatform);
const launchPath = openLaunchPage(location.hash);
createApp(App, { launchPath }).mount('#app');
bindHistory(window);
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') onAppHide();
});
