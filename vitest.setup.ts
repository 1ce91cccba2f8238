import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { silenceDebugLog } from './src/lib/debug-log';

// As in the app after start-up; a test that reads diagnostics installs its own sink.
silenceDebugLog();

afterEach(() => {
  cleanup();
});
