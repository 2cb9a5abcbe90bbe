/*
 * Reads a WAV file back into its format fields and one sample array per channel. A single pass
 * keeps the format fields when it meets them and returns at the samples, so the format chunk must
 * come first. Failed checks surface through expect or a thrown error, so a malformed file fails
 * the running test.
 */
import { expect } from 'vitest';

/** A WAV reader for tests, written apart from the encoder so that it checks it. */
export interface DecodedWav {
  audioFormat: number;
  channels: number;
  sampleRate: number;
  byteRate: number;
  blockAlign: number;
  bitsPerSample: number;
  riffSize: number;
  /** Samples per channel. */
  planes: Int16Array[];
}

/** Reads a RIFF file by walking its chunks, as a player would, not by fixed offsets. */
export function decodeWav(bytes: ArrayBuffer): DecodedWav {
  const view = new DataView(bytes);
  const tag = (offset: number) => String.fromCharCode(...new Uint8Array(bytes, offset, 4));
  expect(tag(0)).toBe('RIFF');
  expect(tag(8)).toBe('WAVE');
  let format: Omit<DecodedWav, 'planes' | 'riffSize'> | undefined;
  let offset = 12;
  while (offset + 8 <= bytes.byteLength) {
    const id = tag(offset);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    if (id === 'fmt ') {
      format = {
        audioFormat: view.getUint16(body, true),
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        byteRate: view.getUint32(body + 8, true),
        blockAlign: view.getUint16(body + 12, true),
        bitsPerSample: view.getUint16(body + 14, true),
      };
    } else if (id === 'data') {
      if (!format) throw new Error('data before fmt');
      // The samples must run to the very end of the file, so a trailing chunk fails here.
      expect(body + size).toBe(bytes.byteLength);
      const frames = size / format.blockAlign;
      const planes = Array.from({ length: format.channels }, () => new Int16Array(frames));
      for (let frame = 0; frame < frames; frame += 1) {
        for (let channel = 0; channel < format.channels; channel += 1) {
          // Samples are interleaved: with a blockAlign of 4, frame 3 of channel 1 is read at body
          // + 14.
          (planes[channel] as Int16Array)[frame] = view.getInt16(
            body + frame * format.blockAlign + channel * 2,
            true,
          );
        }
      }
      return { ...format, riffSize: view.getUint32(4, true), planes };
    }
    // Chunks start on even offsets and size leaves out the pad byte, so a size of 5 moves on by 6.
    offset = body + size + (size % 2);
  }
  throw new Error('no data chunk');
}
