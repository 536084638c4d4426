// The bare kit: the home tab as a plain Vue 3 + Vant 4 page would be written, the yardstick the
// benchmarks hold the client against. Built by scripts/bench/lib.ts into a temporary folder.
import { createApp } from 'vue';
import App from './App.vue';

document.body.style.margin = '0';
createApp(App).mount('#app');
