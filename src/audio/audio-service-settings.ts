/*
 * Builds the frozen options object that the media session service starts with; only the
 * notification channel id depends on the caller.
 */
import type { AudioServiceSettings } from '../platform/audio-service/audio-service';

/** The settings the media session service is started with. */
export function audioServiceSettings(packageId: string): AudioServiceSettings {
  // Both 10_000 intervals match the step `AppAudioHandler` seeks by, but nothing ties the values
  // together: change them together.
  return Object.freeze({
    notificationChannelId: packageId,
    notificationChannelName: 'Audio Service Demo',
    notificationChannelDescription: undefined,
    notificationColor: undefined,
    notificationIcon: 'mipmap/ic_launcher',
    showNotificationBadge: false,
    notificationClickStartsActivity: true,
    notificationOngoing: true,
    stopForegroundOnPause: true,
    resumeOnClick: true,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
    artDownscaleSize: undefined,
    browsableRootExtras: undefined,
  });
}
