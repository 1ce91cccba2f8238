// The entry routine: which app (the one the build was made for, APP=<name> in vite.config.ts), on
// which platform (with the house ads as the web's ad network). The start-up order lives in the composition root.
import { appConfig } from 'virtual:app-config';
import { HouseAdSdk } from './ads/house/house-ad-sdk';
import { createBrowserPlatform } from './platform/platform.browser';
import { startApp } from './startup/start-app';

startApp(
  appConfig,
  createBrowserPlatform(appConfig, { createAdSdk: (host) => new HouseAdSdk(host) }),
);
