// The app-wide handler of errors that no page caught: one debug line each (the error's own words and where
// Vue met it), instead of an error that ends the render. Installed at start-up, before any page is shown,
// so a launch straight into a shared post or any other page has it too.
import type { App } from 'vue';
import { debug } from '@/platform';
import { errorText } from '@/service/answers';

export function installErrorHandler(app: App): void {
  app.config.errorHandler = (error, _instance, info) =>
    debug('unhandled error', { error: errorText(error), info });
}
