import {
  APP_INITIALIZER,
  EnvironmentInjector,
  ViewContainerRef,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';

import { UpdatePrompt } from './update-prompt';

/**
 * Registers the service worker and puts up the update prompt, loaded once the app is stable: neither
 * is needed to draw the first screen.
 */
export function startServiceWorker(parent: EnvironmentInjector, prompts: ViewContainerRef): void {
  const injector = createEnvironmentInjector(
    [provideServiceWorker('ngsw-worker.js', { registrationStrategy: 'registerImmediately' })],
    parent,
    'service worker',
  );
  // Angular registers the worker from an app initializer, which an injector made after start does
  // not run by itself.
  for (const init of injector.get(APP_INITIALIZER)) runInInjectionContext(injector, init);
  prompts.createComponent(UpdatePrompt, { environmentInjector: injector });
}
