import { Box } from '@mui/material';
import { useMemo } from 'react';
import { ignoreBannerEvent, type BannerAdManager } from '../banner-ad-manager';
import type { BannerSlotContent } from '../../app/app-context';
import type { AdSdk } from '../../platform/ad-sdk';

/**
 * What the frame's bottom bar shows: nothing of any size when the activity gets no banner,
 * otherwise the banner centred above the device's bottom inset, under a thin black line.
 */
export function createBannerSlot(manager: BannerAdManager, sdk: AdSdk): BannerSlotContent {
  const { BannerView } = sdk;
  return function BannerSlot({ activity }) {
    // A frame keeps its banner; a frame built anew may draw another unit.
    const settings = useMemo(() => manager.bannerFor(activity), [activity]);
    if (!settings) return <Box data-banner="none" sx={{ width: 0, height: 0 }} />;
    return (
      <Box
        data-banner="shown"
        sx={{
          // A border would be drawn at least one CSS pixel wide; the line is half of one.
          '&::before': { content: '""', display: 'block', height: '0.5px', bgcolor: '#000' },
        }}
      >
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            pt: '16px',
            pb: 'env(safe-area-inset-bottom, 0px)',
            pl: 'env(safe-area-inset-left, 0px)',
            pr: 'env(safe-area-inset-right, 0px)',
          }}
        >
          <BannerView settings={settings} listener={ignoreBannerEvent} />
        </Box>
      </Box>
    );
  };
}
