// The entry routine: which app, on which platform. The start-up order lives in the composition root.
import { appConfig } from './config/app-config';
import { createBrowserPlatform } from './platform/browser-platform';
import { startApp } from './startup/start-app';

startApp(appConfig, createBrowserPlatform(appConfig));
