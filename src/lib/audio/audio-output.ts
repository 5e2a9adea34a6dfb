/** A decoded sound, ready to be played any number of times. */
export interface SoundBuffer {
  readonly duration: number;
}

/**
 * One sound context with its master gain: the only thing the sound effects
 * touch of the platform's audio, so tests can record what would play.
 */
export interface SoundContext {
  readonly suspended: boolean;
  setGain(value: number): void;
  decode(data: ArrayBuffer): Promise<SoundBuffer>;
  /** Plays the buffer once through the master gain at a playback rate. */
  play(buffer: SoundBuffer, rate: number): void;
  suspend(): void;
  resume(): void;
}

export interface AudioOutput {
  /** Makes a context whose master gain starts at the given value; null when the platform has no audio. */
  open(gain: number): SoundContext | null;
}

type AudioContextClass = new () => AudioContext;

function audioContextClass(): AudioContextClass | null {
  const g = globalThis as unknown as {
    AudioContext?: AudioContextClass;
    webkitAudioContext?: AudioContextClass;
  };
  return g.AudioContext ?? g.webkitAudioContext ?? null;
}

/** The browser's Web Audio. */
export const webAudioOutput: AudioOutput = {
  open(gain) {
    const Context = audioContextClass();
    if (!Context) return null;
    let context: AudioContext;
    try {
      context = new Context();
    } catch {
      return null;
    }
    const master = context.createGain();
    master.gain.value = gain;
    master.connect(context.destination);
    return {
      get suspended() {
        return context.state === 'suspended';
      },
      setGain(value) {
        master.gain.value = value;
      },
      decode(data) {
        return context.decodeAudioData(data);
      },
      play(buffer, rate) {
        const source = context.createBufferSource();
        source.buffer = buffer as AudioBuffer;
        source.playbackRate.value = rate;
        source.connect(master);
        source.start();
      },
      suspend() {
        context.suspend().catch(() => undefined);
      },
      resume() {
        context.resume().catch(() => undefined);
      },
    };
  },
};
