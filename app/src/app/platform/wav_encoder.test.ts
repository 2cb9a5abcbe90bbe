/*
 * Checks the encoder by decoding its output again and comparing header fields and samples with the
 * source. Decoded planes hold 16-bit integers, so float input is scaled before it is compared.
 * One-shot encoding also serves as the reference for chunked writing, which must give the same
 * bytes.
 */
import { describe, expect, it } from 'vitest';
import { sniff } from '../../../../server/src/plugins/media_kinds';
import { encodeWav, voiceNoteFormat, WavWriter } from './wav_encoder';
import { decodeWav } from './wav_test_decoder';

function sine(frequency: number, frames: number, amplitude: number, phase = 0): Float32Array {
  return Float32Array.from({ length: frames }, (_, i) =>
    Math.fround(amplitude * Math.sin((2 * Math.PI * frequency * i) / voiceNoteFormat.sampleRate + phase)),
  );
}

/**
 * Negative and positive samples scale differently because the 16-bit range is uneven: -1 gives
 * -32768 and 1 gives 32767. The result is left unrounded.
 */
const expectedInt16 = (x: number) => (x < 0 ? x * 0x8000 : x * 0x7fff);

describe('the WAV encoder', () => {
  it('writes a 44.1 kHz, 2-channel, 16-bit file the service accepts and a decoder reads back', async () => {
    // 44,137 frames, so the length is not a whole second; at 4 bytes a frame plus the 44-byte
    // header the file takes 176,592 bytes.
    const frames = 44_100 + 37;
    const left = sine(440, frames, 0.9);
    const right = sine(660, frames, 0.5, Math.PI / 3);
    const blob = encodeWav([left, right]);
    const bytes = await blob.arrayBuffer();

    expect(blob.type).toBe('audio/wav');
    expect(sniff('voice', Buffer.from(bytes))).toBe('wav');
    const wav = decodeWav(bytes);
    expect(wav).toMatchObject({
      audioFormat: 1,
      channels: 2,
      sampleRate: 44_100,
      byteRate: 44_100 * 4,
      blockAlign: 4,
      bitsPerSample: 16,
      riffSize: bytes.byteLength - 8,
    });
    expect(bytes.byteLength).toBe(44 + frames * 4);
    for (const [plane, source] of [
      [wav.planes[0], left],
      [wav.planes[1], right],
    ] as const) {
      expect(plane?.length).toBe(frames);
      let worst = 0;
      source.forEach((x, i) => {
        worst = Math.max(worst, Math.abs((plane?.[i] ?? 0) - expectedInt16(x)));
      });
      // Rounding moves a sample by at most half a step, so a swapped channel or a wrong scale
      // would far exceed this bound.
      expect(worst).toBeLessThanOrEqual(1);
    }
  });

  it.each([
    ['full scale up', 1, 32767],
    ['full scale down', -1, -32768],
    ['clipped above', 1.7, 32767],
    ['clipped below', -3, -32768],
    ['silence', 0, 0],
    ['not a number', Number.NaN, 0],
  ])('maps %s (%f) to %i', async (_, sample, expected) => {
    // The sample under test goes on the left channel alone. 1.7 is clipped to 1 before scaling and
    // so gives 32767, while NaN is replaced by 0.
    const wav = decodeWav(await encodeWav([Float32Array.of(sample), Float32Array.of(0)]).arrayBuffer());
    expect(wav.planes[0]?.[0]).toBe(expected);
  });

  it('puts a mono source on both channels', async () => {
    const mono = sine(1000, 64, 0.7);
    const wav = decodeWav(await encodeWav([mono]).arrayBuffer());
    expect(wav.channels).toBe(2);
    expect([...(wav.planes[1] ?? [])]).toEqual([...(wav.planes[0] ?? [])]);
  });

  it('joins chunks in order, with a header that counts all of them, and writes an empty file', async () => {
    const whole = sine(300, 1000, 0.8);
    const writer = new WavWriter();
    // The second range is empty, and `append` drops it without storing a chunk. The others add
    // 128, 572 and 300 frames, 1000 in all.
    for (const [start, end] of [
      [0, 128],
      [128, 128],
      [128, 700],
      [700, 1000],
    ]) {
      writer.append([whole.subarray(start, end), whole.subarray(start, end)]);
    }
    expect(writer.frames).toBe(1000);
    const chunked = new Uint8Array(await writer.toBlob().arrayBuffer());
    const once = new Uint8Array(await encodeWav([whole, whole]).arrayBuffer());
    expect(chunked).toEqual(once);

    const empty = await new WavWriter().toBlob().arrayBuffer();
    // With nothing appended the file is the header alone, with a data length of 0.
    expect(empty.byteLength).toBe(44);
    expect(decodeWav(empty).planes[0]?.length).toBe(0);
  });
});
