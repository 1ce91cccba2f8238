import { Box, CircularProgress } from '@mui/material';
import { useState } from 'react';
import { useOwned } from '../lib/use-owned';
import { ActivePlayerStatus } from '../audio/player-state';
import { usePlayerState } from './player-context';
import { SIDEWAYS } from './player-layout';

export const ARTWORK_FADE = 'opacity 500ms cubic-bezier(0.0, 0.0, 0.58, 1.0)';

/** The cover of the current item, a spinner while it is read, or nothing (the note shows). */
export function Artwork() {
  const { ready, imageStatus, coverBytes } = usePlayerState((s) => ({
    ready: s.ready,
    imageStatus: s.imageStatus,
    coverBytes: s.coverBytes,
  }));
  if (!ready) return null;
  if (imageStatus === ActivePlayerStatus.imageLoading) {
    return (
      <Box sx={{ width: 100, height: 100, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading the cover" />
      </Box>
    );
  }
  if (imageStatus === ActivePlayerStatus.imageChanged && coverBytes)
    return <CoverImage bytes={coverBytes} />;
  return null;
}

function CoverImage({ bytes }: { bytes: Uint8Array }) {
  // Made in an effect and released with it, so that a remount never shows a released address.
  const address = useOwned(() => {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    return { url, close: () => URL.revokeObjectURL(url) };
  }, [bytes]);
  const [loaded, setLoaded] = useState(false);
  if (!address) return null;
  return (
    <Box
      component="img"
      src={address.url}
      alt="Cover"
      onLoad={() => setLoaded(true)}
      sx={{
        // Never past its box (a size container), which a larger font setting makes lower.
        width: 'min(100vw / 1.3, 100cqw)',
        height: 'min(100vw / 1.3, 100cqh)',
        // Sideways the box is lower than wide: a square that fits its height.
        [SIDEWAYS]: {
          width: 'min(100vw / 1.3, 100cqw, 100cqh)',
          height: 'min(100vw / 1.3, 100cqw, 100cqh)',
        },
        objectFit: 'cover',
        imageRendering: 'auto',
        opacity: loaded ? 1 : 0,
        transition: ARTWORK_FADE,
      }}
    />
  );
}
