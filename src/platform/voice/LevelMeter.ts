import type { SpeakerLevel } from './types';

/** How often the analysers are read, and over how long a level holds its peak. */
const SAMPLE_MS = 50;
const HOLD_MS = 1000;

interface Meter {
  source: MediaStreamAudioSourceNode;
  analyser: AnalyserNode;
  buffer: Float32Array<ArrayBuffer>;
  /** Peaks of the last samples, newest last, with their times. */
  peaks: { at: number; peak: number }[];
}

/**
 * Speaking levels measured from the audio itself: one analyser per speaker's stream, read a few
 * times a second. A level is the loudest peak of the last second, so short syllables (or the
 * test device's beeps) keep a speaker's level up between them.
 */
export class LevelMeter {
  private context: AudioContext | null = null;
  private readonly meters = new Map<string, Meter>();
  private timer: ReturnType<typeof setInterval> | null = null;

  /** The context, made on first use (browsers allow it only once the page may play sound). */
  audioContext(): AudioContext {
    this.context ??= new AudioContext();
    if (this.context.state === 'suspended') void this.context.resume();
    return this.context;
  }

  add(uid: string, stream: MediaStream): void {
    this.remove(uid);
    const context = this.audioContext();
    const source = context.createMediaStreamSource(stream);
    const analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    source.connect(analyser);
    this.meters.set(uid, { source, analyser, buffer: new Float32Array(analyser.fftSize), peaks: [] });
    this.timer ??= setInterval(() => this.sample(), SAMPLE_MS);
  }

  remove(uid: string): void {
    const meter = this.meters.get(uid);
    if (!meter) return;
    meter.source.disconnect();
    this.meters.delete(uid);
    if (this.meters.size === 0 && this.timer) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  clear(): void {
    for (const uid of [...this.meters.keys()]) this.remove(uid);
  }

  levels(): SpeakerLevel[] {
    return [...this.meters.entries()].map(([uid, meter]) => ({
      uid,
      level: Math.round(Math.max(0, ...meter.peaks.map((p) => p.peak)) * 1000) / 1000,
    }));
  }

  private sample(): void {
    const now = Date.now();
    for (const meter of this.meters.values()) {
      meter.analyser.getFloatTimeDomainData(meter.buffer);
      let peak = 0;
      for (const v of meter.buffer) peak = Math.max(peak, Math.abs(v));
      meter.peaks.push({ at: now, peak: Math.min(1, peak) });
      while (meter.peaks.length > 0 && meter.peaks[0].at < now - HOLD_MS) meter.peaks.shift();
    }
  }
}
