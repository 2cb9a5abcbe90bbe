/*
 * Tests the recorder from start to finished WAV file, and its clean-up on each way a recording can
 * end early. setUp builds a platform of fakes and returns the streams and contexts they create, so
 * that a test can check what was opened and released. Samples passed to a fake context's render go
 * through the worklet's processor and over a message channel to the recorder, and the resulting
 * file is decoded and compared with its source. The worklet must be imported before any capture
 * node is created, and the channels are closed after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sniff } from '../../../../server/src/plugins/media_kinds';
import {
  AudioRecorder,
  type CaptureContext,
  type CaptureNode,
  type RecorderPlatform,
  voiceNoteConstraints,
} from './audio_recorder';
import { RecorderError } from './recorder_error';
import { captureProcessorName } from './wav_capture_messages';
import { decodeWav } from './wav_test_decoder';

/**
 * Node has no microphone and no Web Audio, so those two are stood in for; the capture worklet
 * itself is the real module, run with the two globals of the audio thread it uses, and talks to
 * the recorder over a real MessageChannel.
 */
interface Processor {
  /**
   * The nesting is input, then channel, then the samples of one block.
   */
  process(inputs: Float32Array[][]): boolean;
}
let processorClass: (new () => Processor) | undefined;
/**
 * Hands a port to the next processor constructed. A processor takes no constructor argument here,
 * so createNode sets this immediately before calling new.
 */
let nextProcessorPort: MessagePort | undefined;

// The globals have to exist before the worklet module is evaluated, because it registers its
// processor while loading. That is why it is imported dynamically here; a static import would run
// before this hook.
beforeAll(async () => {
  Object.assign(globalThis, {
    AudioWorkletProcessor: class {
      /**
       * A field initialiser runs for each construction, so each processor picks up the port that
       * was set just before it.
       */
      readonly port = nextProcessorPort;
    },
    registerProcessor: (name: string, processor: new () => Processor) => {
      // Only the name the recorder's side uses is accepted. A worklet registered under another
      // name leaves the class undefined, and createNode then throws.
      if (name === captureProcessorName) processorClass = processor;
    },
  });
  await import('./wav_capture.worklet');
});

class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

class FakeStream {
  readonly tracks = [new FakeTrack()];
  getTracks() {
    return this.tracks;
  }
  /**
   * True only when every track was stopped, since one live track keeps a microphone in use.
   */
  get released() {
    return this.tracks.every((track) => track.stopped);
  }
}

/**
 * Collected so that afterEach can close them; an open port can keep the Node process alive. It is
 * emptied after each test, so index 0 is the first channel of the current test.
 */
const channels: MessageChannel[] = [];

class FakeContext implements CaptureContext {
  readonly sampleRate = 44_100;
  readonly destination = {};
  readonly modules: string[] = [];
  closed = false;
  sourceConnected = false;
  processor: Processor | undefined;
  failModule: Error | undefined;
  readonly audioWorklet = {
    addModule: async (url: string) => {
      if (this.failModule) throw this.failModule;
      this.modules.push(url);
    },
  };

  constructor(readonly options: AudioContextOptions) {}

  createMediaStreamSource() {
    return {
      connect: () => {
        this.sourceConnected = true;
      },
      disconnect: () => {
        this.sourceConnected = false;
      },
    };
  }

  async resume() {}

  async close() {
    this.closed = true;
  }

  /** The audio thread rendering `quanta` blocks of 128 frames from the two planes. */
  render(left: Float32Array, right: Float32Array) {
    // Real audio threads deliver blocks of 128 frames, so 6400 frames make 50 calls and 256 make
    // two. The lengths used in the tests are multiples of 128, so no short block occurs. Before a
    // node exists there is no processor and the samples are dropped.
    for (let start = 0; start < left.length; start += 128) {
      this.processor?.process([[left.subarray(start, start + 128), right.subarray(start, start + 128)]]);
    }
  }
}

/**
 * The order matters: the port must be set before the processor is constructed. The processor gets
 * one end of the channel and the recorder the other, so their messages cross asynchronously as
 * they do between threads.
 */
function createNode(context: FakeContext): CaptureNode {
  const channel = new MessageChannel();
  channels.push(channel);
  nextProcessorPort = channel.port1;
  if (!processorClass) throw new Error('the worklet registered no processor');
  context.processor = new processorClass();
  let connected = false;
  return {
    port: channel.port2 as unknown as CaptureNode['port'],
    connect: () => {
      connected = true;
    },
    disconnect: () => {
      // Stricter than a silent stub: disconnecting a node that was not connected, or doing it
      // twice, throws.
      if (!connected) throw new Error('not connected');
      connected = false;
    },
  };
}

interface Setup {
  recorder: AudioRecorder;
  constraints: MediaStreamConstraints[];
  streams: FakeStream[];
  contexts: FakeContext[];
  clock: { now: number };
}

/**
 * For getUserMedia, null means a browser without microphone access, a function replaces the
 * default, and leaving it out gives a microphone that is granted at once. Only that default fills
 * constraints and streams, so a test with its own function has to keep its own stream.
 */
function setUp(
  options: { getUserMedia?: RecorderPlatform['getUserMedia'] | null; failModule?: Error } = {},
): Setup {
  const constraints: MediaStreamConstraints[] = [];
  const streams: FakeStream[] = [];
  const contexts: FakeContext[] = [];
  // The recorder reads time from this object, so a test moves time by assigning now.
  const clock = { now: 1000 };
  const openMicrophone = async (c: MediaStreamConstraints) => {
    constraints.push(c);
    const stream = new FakeStream();
    streams.push(stream);
    return stream as unknown as MediaStream;
  };
  const platform: RecorderPlatform = {
    getUserMedia: options.getUserMedia === null ? undefined : (options.getUserMedia ?? openMicrophone),
    createContext: (o) => {
      const context = new FakeContext(o);
      context.failModule = options.failModule;
      contexts.push(context);
      return context;
    },
    createCaptureNode: (context) => createNode(context as FakeContext),
    workletUrl: '/assets/wav_capture.worklet-1234.js',
    now: () => clock.now,
  };
  return { recorder: new AudioRecorder(() => platform), constraints, streams, contexts, clock };
}

/**
 * The peak of 0.6 stays clear of full scale, so no sample is clipped and the comparison measures
 * only conversion error.
 */
function tone(frames: number, frequency: number): Float32Array {
  return Float32Array.from(
    { length: frames },
    (_, i) => 0.6 * Math.sin((2 * Math.PI * frequency * i) / 44_100),
  );
}

/** The largest distance in 16-bit steps between decoded samples and their source; all must be there. */
function worstDifference(decoded: Int16Array | undefined, source: Float32Array): number {
  // The length is checked first because missing samples are read as 0 below and could pass for
  // quiet ones. Scaling differs by sign, as the 16-bit range does: 0.5 becomes 16383.5 and -0.5
  // becomes -16384.
  expect(decoded?.length).toBe(source.length);
  let worst = 0;
  source.forEach((x, i) => {
    worst = Math.max(worst, Math.abs((decoded?.[i] ?? 0) - (x < 0 ? x * 0x8000 : x * 0x7fff)));
  });
  return worst;
}

// Real timers are restored here, so a test that fails halfway cannot leave fake ones to the next.
afterEach(() => {
  vi.useRealTimers();
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

describe('the voice recorder', () => {
  it('records what the audio thread captured into a WAV file and releases everything', async () => {
    const { recorder, constraints, streams, contexts, clock } = setUp();
    const states: string[] = [];
    const started = recorder.start();
    // Read before awaiting, so 'starting' has to be set synchronously by the call; 'stopping' is
    // checked in the same way below.
    states.push(recorder.state);
    await started;
    states.push(recorder.state);

    expect(constraints).toEqual([voiceNoteConstraints]);
    expect(voiceNoteConstraints.audio).toEqual({
      channelCount: 2,
      sampleRate: 44_100,
      autoGainControl: false,
      echoCancellation: false,
      noiseSuppression: false,
    });
    const context = contexts[0] as FakeContext;
    expect(context.options).toEqual({ sampleRate: 44_100 });
    expect(context.modules).toEqual(['/assets/wav_capture.worklet-1234.js']);
    expect(context.sourceConnected).toBe(true);

    clock.now = 2234;
    // The clock went from 1000 to 2234, hence 1234. waitFor allows the recorder to refresh the
    // value a little later instead of at once.
    await vi.waitFor(() => expect(recorder.elapsedMs).toBe(1234));

    // 50 quanta: one full chunk of 4096 frames and a remainder the stop must not lose.
    const left = tone(6400, 440);
    // Another frequency than the left channel, so that swapped or mixed channels would fail the
    // comparison.
    const right = tone(6400, 880);
    context.render(left, right);
    const stopping = recorder.stop();
    states.push(recorder.state);
    const file = await stopping;
    states.push(recorder.state);

    expect(states).toEqual(['starting', 'recording', 'stopping', 'idle']);
    expect(file.name).toMatch(/^audio_\d{13}\.wav$/);
    expect(file.type).toBe('audio/wav');
    const bytes = await file.arrayBuffer();
    // Uses the server's own detection, so a change to the file's header that the server would not
    // recognise as WAV fails here.
    expect(sniff('voice', Buffer.from(bytes))).toBe('wav');
    const wav = decodeWav(bytes);
    expect(wav).toMatchObject({ channels: 2, sampleRate: 44_100, bitsPerSample: 16 });
    // One step of tolerance allows for turning a fractional value into a whole 16-bit sample; a
    // lost or shifted sample in the tone would differ by far more.
    expect(worstDifference(wav.planes[0], left)).toBeLessThanOrEqual(1);
    expect(worstDifference(wav.planes[1], right)).toBeLessThanOrEqual(1);

    expect(streams[0]?.released).toBe(true);
    expect(context.closed).toBe(true);
    expect(context.sourceConnected).toBe(false);
    expect(recorder.elapsedMs).toBe(0);
  });

  // Browser error names on the left, the recorder's kinds on the right. Several names share a
  // kind, and AbortError stands for a failure without a kind of its own.
  it.each([
    ['NotAllowedError', 'permissionDenied'],
    ['SecurityError', 'permissionDenied'],
    ['NotFoundError', 'noMicrophone'],
    ['OverconstrainedError', 'noMicrophone'],
    ['NotReadableError', 'microphoneBusy'],
    ['NotSupportedError', 'notSupported'],
    ['AbortError', 'failed'],
  ])('a microphone refused with %s rejects as %s and opens nothing', async (name, kind) => {
    const { recorder, contexts } = setUp({
      getUserMedia: () => Promise.reject(new DOMException('refused', name)),
    });
    // Turns the rejection into a value so that several properties can be checked. If start
    // resolved, the value would be undefined and the next line would fail.
    const error = await recorder.start().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecorderError);
    expect((error as RecorderError).kind).toBe(kind);
    // The message must contain at least one Arabic character, as the app's texts do; the browser's
    // 'refused' would not pass.
    expect((error as RecorderError).message).toMatch(/[\u0600-\u06FF]/);
    expect(recorder.state).toBe('idle');
    // No context may exist yet, which fixes the order: the microphone is asked for first.
    expect(contexts).toEqual([]);
  });

  it('says "not supported" where the browser has no microphone access', async () => {
    const { recorder } = setUp({ getUserMedia: null });
    await expect(recorder.start()).rejects.toMatchObject({ kind: 'notSupported' });
    expect(recorder.state).toBe('idle');
  });

  // Here the failure comes after both the microphone and the context are open, so start has to
  // undo both before it rejects.
  it('closes the microphone and the context when the worklet cannot be loaded', async () => {
    const { recorder, streams, contexts } = setUp({ failModule: new DOMException('blocked', 'AbortError') });
    await expect(recorder.start()).rejects.toMatchObject({ kind: 'failed' });
    expect(streams[0]?.released).toBe(true);
    expect(contexts[0]?.closed).toBe(true);
    expect(recorder.state).toBe('idle');
  });

  it('cancelled while the permission is asked, releases the microphone once it arrives', async () => {
    let grant: (stream: MediaStream) => void = () => {};
    const stream = new FakeStream();
    const { recorder, contexts } = setUp({
      getUserMedia: () =>
        new Promise<MediaStream>((resolve) => {
          // Set only once the recorder calls getUserMedia. The test grants without awaiting in
          // between, so start must make that call synchronously; otherwise the empty function
          // would be called and the test would hang.
          grant = resolve;
        }),
    });
    const started = recorder.start().catch((e: unknown) => e);
    recorder.cancel();
    // Cancelling takes effect at once, although the permission is still pending.
    expect(recorder.state).toBe('idle');
    grant(stream as unknown as MediaStream);
    expect(await started).toMatchObject({ kind: 'cancelled' });
    // A stream that arrives after the cancel still has to be stopped, or the microphone would stay
    // on with no one using it.
    expect(stream.released).toBe(true);
    expect(contexts).toEqual([]);
  });

  it('cancelled while recording keeps nothing and can record again', async () => {
    const { recorder, streams, contexts } = setUp();
    await recorder.start();
    contexts[0]?.render(tone(1024, 440), tone(1024, 440));
    // Disposing ends the running recording, and the recorder can still be started again
    // afterwards.
    recorder.dispose();
    expect(recorder.state).toBe('idle');
    expect(streams[0]?.released).toBe(true);
    expect(contexts[0]?.closed).toBe(true);
    await expect(recorder.stop()).rejects.toMatchObject({ kind: 'notRecording' });

    await recorder.start();
    contexts[1]?.render(tone(256, 440), tone(256, 440));
    const wav = decodeWav(await (await recorder.stop()).arrayBuffer());
    // Exactly 256 frames, not 1280, shows that the 1024 frames of the abandoned recording did not
    // reach the new file.
    expect(wav.planes[0]?.length).toBe(256);
  });

  it('refuses a second start while one runs, without disturbing it', async () => {
    const { recorder, streams } = setUp();
    await recorder.start();
    await expect(recorder.start()).rejects.toThrow();
    expect(recorder.isRecording).toBe(true);
    // The refused call must not even open a second microphone.
    expect(streams).toHaveLength(1);
    expect(streams[0]?.released).toBe(false);
    // Ends the recording still running, so nothing of it outlives the test.
    recorder.cancel();
  });

  it('ends with a file even when the audio thread no longer answers', async () => {
    const { recorder, streams, contexts } = setUp();
    await recorder.start();
    // Closing one end closes the channel, so the recorder gets no reply to its stop.
    channels[0]?.port1.close();
    // Installed after start and before stop, so that the recorder's wait for the reply runs on
    // fake time. Only setTimeout is replaced; the rest of the timing stays real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const stopping = recorder.stop();
    // The recorder must give up waiting within this one second.
    await vi.advanceTimersByTimeAsync(1000);
    const wav = decodeWav(await (await stopping).arrayBuffer());
    // Nothing was rendered, so the file is a readable WAV with zero frames; stop still resolves
    // instead of rejecting.
    expect(wav.planes[0]?.length).toBe(0);
    expect(streams[0]?.released).toBe(true);
    expect(contexts[0]?.closed).toBe(true);
  });
});
