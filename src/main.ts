import { bootstrapApplication } from '@angular/platform-browser';

import { AppShell } from './app/app-shell';
import { appConfig } from './app/app.config';
import { installIconPolicy } from './app/trusted-types';

// Before the first icon draws: without the policy the document refuses every HTML write.
installIconPolicy();
bootstrapApplication(AppShell, appConfig).catch((err: unknown) => console.error(err));
