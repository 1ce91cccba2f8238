import { useEffect, useState } from 'react';
import type { NowPlayingSlotContent, NowPlayingSlotProps } from '../app/app-context';
import type { NowPlayingSources } from '../audio/now-playing';
import type { AppConfig } from '../config/records';
import { deferredComponent } from '../lib/deferred-component';

/**
 * The frames' now-playing strip, for an app with players. Its code (and the watch it reads) is
 * fetched once something has played, not with the first screen: nothing can have played and been
 * left before. Every frame's slot, those already drawn included, then shows it.
 */
export function nowPlayingSlot(
  config: AppConfig,
  sources: NowPlayingSources,
): NowPlayingSlotContent | undefined {
  const hasPlayers = config.activities.some(({ config: activity }) =>
    ['audioplayer', 'audioplayeronline'].includes(activity.kind),
  );
  if (!hasPlayers) return undefined;
  type Props = NowPlayingSlotProps & { readonly played: boolean };
  const strip = deferredComponent<Props>(
    () =>
      import('../player/now-playing-strip').then((m) => {
        const Strip = m.createNowPlayingStrip(sources);
        return function LoadedStrip({ played: _played, ...props }: Props) {
          return <Strip {...props} />;
        };
      }),
    { shows: ({ played }) => played },
  );
  const { handlerHolder } = sources;
  return function NowPlayingSlot(props: NowPlayingSlotProps) {
    const [played, setPlayed] = useState(() => handlerHolder.handler !== undefined);
    useEffect(() => {
      if (played) return;
      const watch = handlerHolder.handlers.subscribe((handler) => {
        if (handler) setPlayed(true);
      });
      return () => watch.unsubscribe();
    }, [played]);
    return <strip.Component {...props} played={played} />;
  };
}
