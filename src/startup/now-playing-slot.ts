import type { NowPlayingSlotProps } from '../app/app-context';
import type { NowPlayingSources } from '../audio/now-playing';
import type { AppConfig } from '../config/records';
import { deferredComponent, type DeferredComponent } from '../lib/deferred-component';

/**
 * The frames' now-playing strip, for an app with players. Its code (and the watch it reads) is
 * fetched once the start-up is over, not with the first screen: nothing can have played and been
 * left before.
 */
export function nowPlayingSlot(
  config: AppConfig,
  sources: NowPlayingSources,
): DeferredComponent<NowPlayingSlotProps> | undefined {
  const hasPlayers = config.activities.some(({ config: activity }) =>
    ['audioplayer', 'audioplayeronline'].includes(activity.kind),
  );
  if (!hasPlayers) return undefined;
  return deferredComponent(
    () => import('../player/now-playing-strip').then((m) => m.createNowPlayingStrip(sources)),
    { shows: () => false },
  );
}
