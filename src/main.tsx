// The entry routine. The start-up order lives in the composition root; the configuration is the
// one of the app the build was made for (APP=<name>, vite.config.ts).
import { appConfig } from 'virtual:app-config';
import { startApp } from './startup/start-app';

startApp(appConfig);
