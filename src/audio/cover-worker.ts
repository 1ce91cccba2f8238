// The module of the background worker that reads cover pictures.
import { serveWorkerFunction } from '../platform/background-worker/worker-host';
import { readCoverPicture } from './cover-picture';

serveWorkerFunction(readCoverPicture);
