import { createContext, use, useContext } from 'react';
import type { AudioFacilities } from '../audio/audio-facilities';
import type { RingtoneSetterDeps } from './ringtone-setter';

/** What the ringtone setter works with, but for the screen's snack bars. */
export type RingtoneFacilities = Omit<RingtoneSetterDeps, 'showSnackBar'>;

/** The process-wide objects the audio screens work with; the composition root provides them. */
export interface AudioScreenServices {
  readonly audio: AudioFacilities;
  readonly ringtones: RingtoneFacilities;
}

/** The services, or how to make them once an audio screen first needs them. */
export type AudioScreenServicesSource = AudioScreenServices | (() => Promise<AudioScreenServices>);

export const AudioScreenServicesContext = createContext<AudioScreenServicesSource | null>(null);

export function useAudioScreenServices(): AudioScreenServices {
  const source = useContext(AudioScreenServicesContext);
  if (!source) throw new Error('The audio screens need their services provided around the app');
  // Services still being made suspend the screen until they are there.
  return typeof source === 'function' ? use(source()) : source;
}
