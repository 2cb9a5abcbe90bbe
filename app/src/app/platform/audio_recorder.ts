import { action, makeObservable, observable } from 'mobx';
import { RecorderError, recorderErrorFrom } from './recorder_error';
import workletUrl from './wav_capture.worklet.ts?worker&url';
import { captureProcessorName, type FlushRequest, type WorkletMessage } from './wav_capture_messages';
import { voiceNoteFormat, WavWriter } from './wav_encoder';

/** Only the parts of Web Audio the recorder uses, so a test can stand in for the browser. */
export interface CaptureNode {
  readonly port: {
    postMessage(message: FlushRequest): void;
    onmessage: ((event: MessageEvent<WorkletMessage>) => void) | null;
  };
  connect(destination: object): unknown;
  disconnect(): void;
}

export interface CaptureContext {
  readonly sampleRate: number;
  readonly destination: object;
  readonly audioWorklet: { addModule(url: string): Promise<void> };
  createMediaStreamSource(stream: MediaStream): { connect(node: CaptureNode): unknown; disconnect(): void };
  resume(): Promise<void>;
  close(): Promise<void>;
}

export interface RecorderPlatform {
  /** Absent where the browser has no microphone access at all (for instance over plain HTTP). */
  readonly getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  createContext(options: AudioContextOptions): CaptureContext;
  createCaptureNode(context: CaptureContext): CaptureNode;
  /** The capture worklet's module, a same-origin script. */
  readonly workletUrl: string;
  now(): number;
}

export type RecorderState = 'idle' | 'starting' | 'recording' | 'stopping';

/** Voice notes are kept as captured: the office hears what the other side said, untouched. */
export const voiceNoteConstraints: MediaStreamConstraints = {
  audio: {
    channelCount: 2,
    sampleRate: voiceNoteFormat.sampleRate,
    autoGainControl: false,
    echoCancellation: false,
    noiseSuppression: false,
  },
  video: false,
};

/** How often the elapsed time moves: often enough for a display in hundredths of a second. */
const tickMs = 30;
/** A context the browser suspended (a locked phone) never answers the flush; keep what arrived. */
const flushTimeoutMs = 1000;

interface Session {
  stream?: MediaStream;
  context?: CaptureContext;
  node?: CaptureNode;
  source?: { disconnect(): void };
  writer?: WavWriter;
  flushed?: () => void;
}

/**
 * Records one voice note at a time as a 44.1 kHz, 2-channel, 16-bit WAV file. `elapsedMs` and
 * `state` are observable for the recording bar. The microphone and the audio context are
 * released whenever a recording ends, whichever way it ends.
 */
export class AudioRecorder {
  state: RecorderState = 'idle';
  elapsedMs = 0;

  private session: Session | undefined;
  private startedAt = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly platform: () => RecorderPlatform = browserRecorderPlatform) {
    makeObservable<AudioRecorder, 'setState' | 'tick'>(this, {
      state: observable,
      elapsedMs: observable,
      setState: action,
      tick: action,
    });
  }

  get isRecording(): boolean {
    return this.state === 'recording';
  }

  /**
   * Opens the microphone and starts recording. Rejects with a `RecorderError` whose `kind` says
   * why (refused, no microphone, busy, not supported), or `cancelled` when `cancel` came first.
   */
  async start(): Promise<void> {
    if (this.state !== 'idle') throw new Error('a recording is already running');
    const session: Session = {};
    this.session = session;
    this.setState('starting');
    try {
      const platform = this.platform();
      if (!platform.getUserMedia) throw new RecorderError('notSupported');
      session.stream = await platform.getUserMedia(voiceNoteConstraints);
      this.ensureCurrent(session);
      const context = platform.createContext({ sampleRate: voiceNoteFormat.sampleRate });
      session.context = context;
      await context.audioWorklet.addModule(platform.workletUrl);
      this.ensureCurrent(session);
      const writer = new WavWriter({ sampleRate: context.sampleRate, channels: voiceNoteFormat.channels });
      session.writer = writer;
      const node = platform.createCaptureNode(context);
      session.node = node;
      node.port.onmessage = (event) => {
        if (event.data.type === 'pcm') writer.append(event.data.planes);
        else session.flushed?.();
      };
      const source = context.createMediaStreamSource(session.stream);
      session.source = source;
      source.connect(node);
      node.connect(context.destination);
      await context.resume();
      this.ensureCurrent(session);
      this.startedAt = platform.now();
      this.tick(this.startedAt);
      this.ticker = setInterval(() => this.tick(platform.now()), tickMs);
      this.setState('recording');
    } catch (error) {
      if (this.session === session) this.end();
      else release(session);
      throw recorderErrorFrom(error);
    }
  }

  /** Ends the recording and gives its WAV file, named "audio_" + the time in ms + ".wav". */
  async stop(): Promise<File> {
    const session = this.session;
    if (this.state !== 'recording' || !session?.writer) throw new RecorderError('notRecording');
    this.setState('stopping');
    this.stopTicker();
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, flushTimeoutMs);
      session.flushed = () => {
        clearTimeout(timer);
        resolve();
      };
      session.node?.port.postMessage({ type: 'flush' });
    });
    if (this.session !== session) throw new RecorderError('cancelled');
    const blob = session.writer.toBlob();
    this.end();
    return new File([blob], `audio_${Date.now()}.wav`, { type: 'audio/wav' });
  }

  /** Drops the recording, or the start in progress; nothing is kept. */
  cancel(): void {
    if (this.session) this.end();
  }

  /** For the owner's close: a recording still running is dropped. */
  dispose(): void {
    this.cancel();
  }

  private ensureCurrent(session: Session): void {
    if (this.session !== session) throw new RecorderError('cancelled');
  }

  private end(): void {
    const session = this.session;
    this.session = undefined;
    this.stopTicker();
    if (session) release(session);
    this.setState('idle');
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private setState(state: RecorderState): void {
    this.state = state;
    if (state === 'idle') this.elapsedMs = 0;
  }

  private tick(now: number): void {
    this.elapsedMs = Math.max(0, now - this.startedAt);
  }
}

/** The browser's own parts, looked up when a recording starts, never at import. */
export function browserRecorderPlatform(): RecorderPlatform {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  const hasWorklets = typeof AudioContext !== 'undefined' && typeof AudioWorkletNode !== 'undefined';
  return {
    getUserMedia: media?.getUserMedia && hasWorklets ? (c) => media.getUserMedia(c) : undefined,
    // The narrow interfaces above are views of these real objects.
    createContext: (options) => new AudioContext(options) as unknown as CaptureContext,
    createCaptureNode: (context) =>
      new AudioWorkletNode(context as unknown as AudioContext, captureProcessorName, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        outputChannelCount: [voiceNoteFormat.channels],
        channelCount: voiceNoteFormat.channels,
        // A mono microphone is spread over both channels by the audio graph itself.
        channelCountMode: 'explicit',
        channelInterpretation: 'speakers',
      }) as unknown as CaptureNode,
    workletUrl,
    now: () => performance.now(),
  };
}

/** Each step on its own, so one that fails does not keep the microphone open. */
function release(session: Session): void {
  const steps: (() => unknown)[] = [
    () => session.source?.disconnect(),
    () => {
      if (session.node) session.node.port.onmessage = null;
    },
    () => session.node?.disconnect(),
    () => {
      for (const track of session.stream?.getTracks() ?? []) track.stop();
    },
    () => session.context?.close().catch(() => {}),
  ];
  for (const step of steps) {
    try {
      step();
    } catch {
      // Releasing goes on with the next part.
    }
  }
  session.source = undefined;
  session.node = undefined;
  session.stream = undefined;
  session.context = undefined;
}
