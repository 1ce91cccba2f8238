// The entry routine: which app (the one the build was made for, APP=<name> in vite.config.ts), on
// which platform. The start-up order lives in the composition root.
import { appConfig } from 'virtual:app-config';
import { createBrowserPlatform } from './platform/browser-platform';
import { startApp } from './startup/start-app';

startApp(appConfig, createBrowserPlatform(appConfig));
