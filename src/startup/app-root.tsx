import { StrictMode } from 'react';
import { RootApp, type RootServices } from '../app/root-app';
import {
  AudioScreenServicesContext,
  type AudioScreenServicesSource,
} from '../player/audio-screen-services';
import { CrashBoundary } from '../app/crash-boundary';
import { appScreens } from './screens';

/** The root app with the screens of every activity kind and the services those screens need. */
export function AppRoot({
  services,
  audioScreens,
  onRenderError,
}: {
  services: RootServices;
  audioScreens: AudioScreenServicesSource;
  /** Where errors thrown while rendering go. */
  onRenderError: (error: unknown) => void;
}) {
  return (
    <StrictMode>
      <CrashBoundary onError={onRenderError}>
        <AudioScreenServicesContext.Provider value={audioScreens}>
          <RootApp services={services} screens={appScreens} />
        </AudioScreenServicesContext.Provider>
      </CrashBoundary>
    </StrictMode>
  );
}
