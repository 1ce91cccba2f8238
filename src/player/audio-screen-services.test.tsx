/*
 * Checks both kinds of source the context accepts: finished services, and a function returning a
 * promise of them. A probe component reads the hook under a Suspense boundary, so the text on
 * screen tells whether the hook returned or suspended.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import {
  AudioScreenServicesContext,
  useAudioScreenServices,
  type AudioScreenServices,
  type AudioScreenServicesSource,
} from './audio-screen-services';

// The hook hands the services on untouched; nothing here reads inside them.
const services = { audio: {}, ringtones: {} } as unknown as AudioScreenServices;

/**
 * Compares by identity, so a copy of the services would show as "other services".
 */
function Probe() {
  return <p>{useAudioScreenServices() === services ? 'the services' : 'other services'}</p>;
}

const renderProbe = (source: AudioScreenServicesSource) =>
  render(
    <AudioScreenServicesContext.Provider value={source}>
      <Suspense fallback={<p>waiting</p>}>
        <Probe />
      </Suspense>
    </AudioScreenServicesContext.Provider>,
  );

describe('audio screen services', () => {
  it('hands on services that are there', () => {
    renderProbe(services);
    expect(screen.getByText('the services')).toBeInTheDocument();
  });

  it('waits for services that are still being made', async () => {
    let resolve!: (made: AudioScreenServices) => void;
    const making = new Promise<AudioScreenServices>((r) => (resolve = r));
    // React retries a suspended render from inside `act` only when the render began in an
    // awaited one.
    await act(() => {
      // Each call returns the same promise; a new one per render would suspend the probe again on
      // every retry.
      renderProbe(() => making);
      return Promise.resolve();
    });
    expect(screen.getByText('waiting')).toBeInTheDocument();
    // Returning the promise makes act wait for it, so the retried render is done before the next
    // check.
    await act(() => {
      resolve(services);
      return making;
    });
    expect(screen.getByText('the services')).toBeInTheDocument();
  });
});
