import { StrictMode } from 'react';
import { RootApp, type RootServices } from '../app/root-app';
import {
  AudioScreenServicesContext,
  type AudioScreenServices,
} from '../audio_ui/audio-screen-services';
import { appScreens } from './screens';

/** The root app with the screens of every activity kind and the services those screens need. */
export function AppRoot({
  services,
  audioScreens,
}: {
  services: RootServices;
  audioScreens: AudioScreenServices;
}) {
  return (
    <StrictMode>
      <AudioScreenServicesContext.Provider value={audioScreens}>
        <RootApp services={services} screens={appScreens} />
      </AudioScreenServicesContext.Provider>
    </StrictMode>
  );
}
