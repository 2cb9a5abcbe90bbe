/**
 * Runs on the audio rendering thread: copies the microphone's frames and posts them to the main
 * thread in chunks. Bundled on its own and loaded by URL, because an audio worklet is a separate
 * module script; it must not rely on anything of the page.
 */
import { PcmFramer } from './pcm_framer';
import { captureProcessorName, type FlushRequest, type WorkletMessage } from './wav_capture_messages';

// The worklet scope's globals; the DOM library of TypeScript does not describe them.
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;

/** About 93 ms at 44.1 kHz. */
const framesPerChunk = 4096;

class WavCaptureProcessor extends AudioWorkletProcessor {
  private capturing = true;
  private readonly framer = new PcmFramer(2, framesPerChunk, (planes) => {
    const message: WorkletMessage = { type: 'pcm', planes };
    this.port.postMessage(
      message,
      planes.map((plane) => plane.buffer as ArrayBuffer),
    );
  });

  constructor() {
    super();
    this.port.onmessage = (event: MessageEvent<FlushRequest>) => {
      if (event.data.type !== 'flush' || !this.capturing) return;
      this.capturing = false;
      this.framer.flush();
      const done: WorkletMessage = { type: 'flushed' };
      this.port.postMessage(done);
    };
  }

  process(inputs: Float32Array[][]): boolean {
    if (!this.capturing) return false;
    this.framer.push(inputs[0] ?? []);
    return true;
  }
}

registerProcessor(captureProcessorName, WavCaptureProcessor);
