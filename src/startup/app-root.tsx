import { StrictMode } from 'react';
import { RootApp, type RootServices } from '../app/root-app';
import {
  AudioScreenServicesContext,
  type AudioScreenServicesSource,
} from '../audio_ui/audio-screen-services';
import type { WebViewImplementation } from '../platform/web-view/web-view';
import { WebViewContext } from '../platform/web-view/web-view-context';
import { CrashBoundary } from './crash-boundary';
import { appScreens } from './screens';

/** The root app with the screens of every activity kind and the services those screens need. */
export function AppRoot({
  services,
  audioScreens,
  webView,
  onRenderError,
}: {
  services: RootServices;
  audioScreens: AudioScreenServicesSource;
  /** The platform's web view, for the screens that show pages. */
  webView: WebViewImplementation;
  /** Where errors thrown while rendering go. */
  onRenderError: (error: unknown) => void;
}) {
  return (
    <StrictMode>
      <CrashBoundary onError={onRenderError}>
        <WebViewContext.Provider value={webView}>
          <AudioScreenServicesContext.Provider value={audioScreens}>
            <RootApp services={services} screens={appScreens} />
          </AudioScreenServicesContext.Provider>
        </WebViewContext.Provider>
      </CrashBoundary>
    </StrictMode>
  );
}
