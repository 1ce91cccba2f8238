import { createContext, useContext } from 'react';
import type { AudioFacilities } from '../audio/audio-facilities';
import type { RingtoneSetterDeps } from './ringtone-setter';

/** What the ringtone setter works with, but for the screen's snack bars. */
export type RingtoneFacilities = Omit<RingtoneSetterDeps, 'showSnackBar'>;

/** The process-wide objects the audio screens work with; the composition root provides them. */
export interface AudioScreenServices {
  readonly audio: AudioFacilities;
  readonly ringtones: RingtoneFacilities;
}

export const AudioScreenServicesContext = createContext<AudioScreenServices | null>(null);

export function useAudioScreenServices(): AudioScreenServices {
  const services = useContext(AudioScreenServicesContext);
  if (!services) throw new Error('The audio screens need their services provided around the app');
  return services;
}
