/** The one format voice notes are written in: 16-bit PCM, little-endian, channels interleaved. */
export interface WavFormat {
  readonly sampleRate: number;
  readonly channels: number;
}

export const voiceNoteFormat: WavFormat = { sampleRate: 44_100, channels: 2 };

const bytesPerSample = 2;
const headerBytes = 44;

/** The RIFF header of a PCM file whose sample data takes `dataBytes` bytes. */
export function wavHeader(format: WavFormat, dataBytes: number): ArrayBuffer {
  const header = new ArrayBuffer(headerBytes);
  const view = new DataView(header);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i += 1) view.setUint8(offset + i, text.charCodeAt(i));
  };
  const blockAlign = format.channels * bytesPerSample;
  ascii(0, 'RIFF');
  view.setUint32(4, headerBytes - 8 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, format.channels, true);
  view.setUint32(24, format.sampleRate, true);
  view.setUint32(28, format.sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, bytesPerSample * 8, true);
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  return header;
}

/** A sample in [-1, 1] as a 16-bit integer; out-of-range input is clipped rather than wrapped. */
function toInt16(sample: number): number {
  const clipped = Math.max(-1, Math.min(1, Number.isNaN(sample) ? 0 : sample));
  return Math.round(clipped < 0 ? clipped * 0x8000 : clipped * 0x7fff);
}

/**
 * Interleaves planar float samples into 16-bit little-endian bytes. A source with fewer planes
 * than `channels` repeats its last plane, so a mono microphone fills both channels.
 */
export function interleavePcm16(planes: readonly Float32Array[], channels: number): ArrayBuffer {
  if (planes.length === 0) throw new Error('no channel data to encode');
  const frames = planes[0]?.length ?? 0;
  const bytes = new ArrayBuffer(frames * channels * bytesPerSample);
  const view = new DataView(bytes);
  let offset = 0;
  for (let frame = 0; frame < frames; frame += 1) {
    for (let channel = 0; channel < channels; channel += 1) {
      const plane = planes[Math.min(channel, planes.length - 1)] as Float32Array;
      view.setInt16(offset, toInt16(plane[frame] ?? 0), true);
      offset += bytesPerSample;
    }
  }
  return bytes;
}

/**
 * Collects a recording chunk by chunk as 16-bit data (half the memory of the float frames) and
 * writes the file only at the end, when the data length is known.
 */
export class WavWriter {
  private readonly chunks: ArrayBuffer[] = [];
  private dataBytes = 0;

  constructor(readonly format: WavFormat = voiceNoteFormat) {}

  append(planes: readonly Float32Array[]): void {
    const chunk = interleavePcm16(planes, this.format.channels);
    if (chunk.byteLength === 0) return;
    this.chunks.push(chunk);
    this.dataBytes += chunk.byteLength;
  }

  /** Frames collected so far. */
  get frames(): number {
    return this.dataBytes / (this.format.channels * bytesPerSample);
  }

  toBlob(): Blob {
    return new Blob([wavHeader(this.format, this.dataBytes), ...this.chunks], { type: 'audio/wav' });
  }
}

/** The whole file for planar samples at once. */
export function encodeWav(planes: readonly Float32Array[], format: WavFormat = voiceNoteFormat): Blob {
  const writer = new WavWriter(format);
  writer.append(planes);
  return writer.toBlob();
}
