// The entry routine. The start-up order lives in the composition root.
import { startApp } from './startup/start-app';

startApp();
