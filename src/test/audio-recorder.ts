import type { AudioOutput, SoundBuffer, SoundContext } from '$lib/audio/audio-output';

export interface PlayedSound {
  /** The file the buffer was decoded from. */
  file: string;
  rate: number;
}

/** A buffer that remembers which file's bytes it was decoded from. */
interface RecordedBuffer extends SoundBuffer {
  file: string;
}

/**
 * An audio output that plays nothing and records everything: the plays,
 * the gain and the suspend/resume calls. Decoding reads the bytes as text,
 * so a test answer's body names the file it stands for.
 */
export function recordingAudioOutput() {
  const played: PlayedSound[] = [];
  const events: string[] = [];
  let opened = 0;
  let context: (SoundContext & { gain: number; isSuspended: boolean }) | null = null;
  const output: AudioOutput = {
    open(gain) {
      opened += 1;
      const made = {
        gain,
        isSuspended: false,
        get suspended() {
          return made.isSuspended;
        },
        setGain(value: number) {
          made.gain = value;
        },
        async decode(data: ArrayBuffer): Promise<SoundBuffer> {
          const text = new TextDecoder().decode(data);
          if (text === 'broken') throw new Error('cannot decode');
          const buffer: RecordedBuffer = { duration: 0.1, file: text };
          return buffer;
        },
        play(buffer: SoundBuffer, rate: number) {
          played.push({ file: (buffer as RecordedBuffer).file, rate });
        },
        suspend() {
          made.isSuspended = true;
          events.push('suspend');
        },
        resume() {
          made.isSuspended = false;
          events.push('resume');
        },
      };
      context = made;
      return made;
    },
  };
  return {
    output,
    played,
    events,
    opened: () => opened,
    context: () => context,
  };
}
