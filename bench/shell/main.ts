// The start-up floor: an Ionic Angular app with nothing of ours in it but the providers, so it pays
// for the framework exactly as the app does and for nothing else.
import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from '../../src/app/app.config';
import { ShellRoot } from './shell-root';

bootstrapApplication(ShellRoot, appConfig).catch((err: unknown) => console.error(err));
