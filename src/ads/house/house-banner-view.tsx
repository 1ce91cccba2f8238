import { Box, ButtonBase } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { BannerViewProps } from '../../platform/ad-sdk';
import type { CreativeFormat, LoadedCreative } from './house-creatives';

/** How often a banner with automatic refresh takes the next creative. */
export const BANNER_REFRESH_MS = 60_000;

export interface HouseBannerSource {
  readonly initialised: boolean;
  take(format: CreativeFormat): Promise<LoadedCreative>;
  /** The ad `take` would give next, when it can show at once. */
  peek(format: CreativeFormat): LoadedCreative | undefined;
  /** Tells `listener` when what `peek` gives may have changed. */
  readonly subscribe: (listener: () => void) => () => void;
  click(loaded: LoadedCreative): void;
}

/**
 * One house banner at the size the settings ask for. The size is kept before the first ad and
 * after a failure, so the screen does not jump when a banner arrives. The house ads keep nothing
 * while off screen, so keep-alive changes nothing here.
 */
export function HouseBannerView({
  source,
  settings,
  listener,
}: BannerViewProps & { readonly source: HouseBannerSource }) {
  // Until the first ad is taken, the one about to be taken shows as soon as its picture is there,
  // in the frame the app is drawing if it comes in time. `null`: there is no ad to show.
  const upcoming = useSyncExternalStore(source.subscribe, () => source.peek('banner'));
  const [taken, setTaken] = useState<LoadedCreative | null>();
  const loaded = taken === undefined ? upcoming : (taken ?? undefined);
  // The picture the browser could not draw: the page may have fetched it before this view took
  // its ad, and then fails it before the ad is taken; taking that ad must not show it again.
  const failedRef = useRef<string>(undefined);
  const listenerRef = useRef(listener);
  useEffect(() => {
    listenerRef.current = listener;
  });
  const { autoRefresh, width, height } = settings;

  useEffect(() => {
    let live = true;
    const load = () => {
      if (!source.initialised) {
        listenerRef.current('error');
        return;
      }
      source.take('banner').then(
        (next) => {
          if (!live) return;
          if (next.pictureUrl === failedRef.current) {
            setTaken((shown) => shown ?? null);
            listenerRef.current('error');
            return;
          }
          setTaken((shown) => (shown && sameAd(shown, next) ? shown : next));
          listenerRef.current('loaded');
        },
        () => {
          if (!live) return;
          setTaken((shown) => shown ?? null);
          listenerRef.current('error');
        },
      );
    };
    load();
    const timer = autoRefresh ? setInterval(load, BANNER_REFRESH_MS) : undefined;
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [source, settings.adUnitId, autoRefresh]);

  return (
    <Box data-banner-view={settings.adUnitId} sx={{ width, height, flexShrink: 0 }}>
      {loaded && (
        <ButtonBase
          onClick={() => {
            listenerRef.current('clicked');
            source.click(loaded);
          }}
          data-house-ad={loaded.creative.id}
          sx={{
            width: '100%',
            height: '100%',
            '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: 2 },
          }}
        >
          <Box
            component="img"
            src={loaded.pictureUrl}
            alt={`Ad: ${loaded.creative.description}`}
            // A picture the browser cannot draw is no ad: the size stays, the view says so.
            onError={() => {
              failedRef.current = loaded.pictureUrl;
              setTaken(null);
              listenerRef.current('error');
            }}
            sx={{ width: '100%', height: '100%', display: 'block' }}
          />
        </ButtonBase>
      )}
    </Box>
  );
}

function sameAd(a: LoadedCreative, b: LoadedCreative): boolean {
  return a.creative.id === b.creative.id && a.pictureUrl === b.pictureUrl;
}
