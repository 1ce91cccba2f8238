/*
 * Hands the screen's config and controller down to its parts through React context, and lets a
 * part subscribe to a selected piece of the controller's state.
 */
import { createContext, useContext } from 'react';
import type { PlayerState } from '../audio/player-state';
import type { TracksController } from '../audio/tracks-controller';
import type { AudioPlayerConfig } from '../config/records';
import { useStream } from '../lib/use-stream';

export interface PlayerContextValue {
  readonly config: AudioPlayerConfig;
  readonly controller: TracksController;
}

export const PlayerContext = createContext<PlayerContextValue | null>(null);

export function usePlayer(): PlayerContextValue {
  const player = useContext(PlayerContext);
  // The context defaults to null, so a part rendered outside the provider fails here at once.
  if (!player) throw new Error('This part belongs inside the player screen');
  return player;
}

/** A part of the player state; the part rebuilds only when it changes. */
export function usePlayerState<R>(select: (state: PlayerState) => R): R {
  return useStream(usePlayer().controller, select);
}
