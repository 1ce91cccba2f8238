// The silence a looping track leaves at its wrap, measured at the output of the app's player: its
// media element feeds a MediaElementAudioSourceNode, and an AudioWorklet records every sample the
// element sends. Web Audio is only the probe here; the app itself never routes playback through
// it. Built only into the bench build (vite --mode bench).
import { HtmlAudioPlayer } from '../../src/platform/audio-player/audio-player.browser';

/** Below this level (-60 dBFS) a sample counts as silence. */
const SILENCE_THRESHOLD = 10 ** (-60 / 20);
/** How far either side of a wrap the silence is looked for, in ms. */
const WINDOW_MS = 500;
/** How long the recording runs on after the last wrap, in ms. */
const TAIL_MS = 700;

// Posts the samples in blocks, each with the frame of its first sample, so that the main thread
// can place the wraps it sees among them. A disconnected or idle input counts as silence.
const RECORDER = `
class LoopRecorder extends AudioWorkletProcessor {
  constructor() {
    super();
    this.block = new Float32Array(8192);
    this.filled = 0;
    this.first = 0;
  }
  process(inputs) {
    const channels = inputs[0] || [];
    const frames = channels[0] ? channels[0].length : 128;
    for (let i = 0; i < frames; i++) {
      if (this.filled === 0) this.first = currentFrame + i;
      let peak = 0;
      for (const channel of channels) peak = Math.max(peak, Math.abs(channel[i]));
      this.block[this.filled++] = peak;
      if (this.filled === this.block.length) {
        this.port.postMessage({ first: this.first, peaks: this.block }, [this.block.buffer]);
        this.block = new Float32Array(8192);
        this.filled = 0;
      }
    }
    return true;
  }
}
registerProcessor('loop-recorder', LoopRecorder);
`;

export interface LoopMeasure {
  readonly sampleRate: number;
  readonly durationMs: number | undefined;
  /** The longest run of silence around each wrap, in ms. */
  readonly silencesMs: number[];
}

interface Block {
  readonly first: number;
  readonly peaks: Float32Array;
}

async function measure(uri: string, loops: number): Promise<LoopMeasure> {
  const element = new Audio();
  const context = new AudioContext();
  await context.audioWorklet.addModule(
    URL.createObjectURL(new Blob([RECORDER], { type: 'text/javascript' })),
  );
  const recorder = new AudioWorkletNode(context, 'loop-recorder');
  const blocks: Block[] = [];
  recorder.port.onmessage = (event: MessageEvent<Block>) => blocks.push(event.data);
  context.createMediaElementSource(element).connect(recorder).connect(context.destination);
  await context.resume();

  // Both ways of looping seek the element to its start at the wrap: the player's own restart
  // after `ended`, and the element's `loop`.
  const wraps: number[] = [];
  element.addEventListener('seeking', () =>
    wraps.push(Math.round(context.currentTime * context.sampleRate)),
  );
  const player = new HtmlAudioPlayer<string>({ element });
  await player.setLoopMode('one');
  await player.setAudioSource([{ uri, tag: uri }], 0);
  const durationMs = player.duration;
  await player.play();
  await new Promise<void>((resolve) => {
    const check = setInterval(() => {
      if (wraps.length < loops) return;
      clearInterval(check);
      setTimeout(resolve, TAIL_MS);
    }, 50);
  });
  await player.dispose();
  await context.close();

  const window = Math.round((WINDOW_MS / 1000) * context.sampleRate);
  const silencesMs = wraps
    .slice(0, loops)
    .map(
      (wrap) => (longestSilence(blocks, wrap - window, wrap + window) / context.sampleRate) * 1000,
    );
  return { sampleRate: context.sampleRate, durationMs, silencesMs };
}

/** The longest run of samples below the threshold that lies in [from, to) by its frames. */
function longestSilence(blocks: readonly Block[], from: number, to: number): number {
  let longest = 0;
  let run = 0;
  for (const { first, peaks } of blocks) {
    for (let i = 0; i < peaks.length; i++) {
      const frame = first + i;
      if (frame < from || frame >= to) continue;
      run = peaks[i]! < SILENCE_THRESHOLD ? run + 1 : 0;
      longest = Math.max(longest, run);
    }
  }
  return longest;
}

declare global {
  interface Window {
    loopBench: { measure: typeof measure };
  }
}

window.loopBench = { measure };
document.body.dataset.ready = 'true';
