import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = [number, number, number];

/** An RGB picture held in memory, for drawing the demo pictures in code. */
export class Raster {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    this.rect(0, 0, width, height, background);
  }

  set(x: number, y: number, colour: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.pixels.set(colour, (Math.floor(y) * this.width + Math.floor(x)) * 3);
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb): this {
    for (let j = Math.max(0, y); j < Math.min(this.height, y + h); j++) {
      for (let i = Math.max(0, x); i < Math.min(this.width, x + w); i++) this.set(i, j, colour);
    }
    return this;
  }

  circle(cx: number, cy: number, r: number, colour: Rgb, ring = 0): this {
    for (let j = Math.floor(cy - r); j <= cy + r; j++) {
      for (let i = Math.floor(cx - r); i <= cx + r; i++) {
        const d = Math.hypot(i - cx, j - cy);
        if (d <= r && (ring === 0 || d >= r - ring)) this.set(i, j, colour);
      }
    }
    return this;
  }

  png(): Buffer {
    const rows: Buffer[] = [];
    for (let y = 0; y < this.height; y++) {
      const row = Buffer.alloc(1 + this.width * 3);
      this.pixels.copy(row, 1, y * this.width * 3, (y + 1) * this.width * 3);
      rows.push(row);
    }
    return encodePng(this.width, this.height, Buffer.concat(rows));
  }
}

/** PNG bytes of filtered RGB rows (each row led by its filter byte). */
function encodePng(width: number, height: number, rows: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A small RGB PNG drawn in code: a diagonal two-colour split with a light border, enough to show
 * a picture message without shipping an image file.
 */
export function makePng(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  const raster = new Raster(width, height, [245, 245, 245]);
  for (let y = 2; y < height - 2; y++) {
    for (let x = 2; x < width - 2; x++) raster.set(x, y, x / width + y / height < 1 ? from : to);
  }
  return raster.png();
}

const rate = 44_100;
const channels = 2;

/** A 16-bit PCM WAV at 44.1 kHz, 2 channels (the client's recording format): a fading tone. */
export function makeWav(seconds: number, frequency: number): Buffer {
  return wavOf(
    seconds,
    (i, frames) => Math.sin((2 * Math.PI * frequency * i) / rate) * 0.3 * (1 - i / frames),
  );
}

/**
 * A voice-like note: a buzz of harmonics whose pitch rises and falls, broken into syllables, so
 * a demo voice message sounds like someone speaking rather than a test tone.
 */
export function makeVoiceWav(seconds: number, pitch: number, syllablesPerSecond = 4): Buffer {
  let phase = 0;
  return wavOf(seconds, (i, frames) => {
    const t = i / rate;
    const glide = 1 + 0.12 * Math.sin(2 * Math.PI * 0.7 * t) + 0.05 * Math.sin(2 * Math.PI * 3.1 * t);
    phase += (2 * Math.PI * pitch * glide) / rate;
    let buzz = 0;
    for (let h = 1; h <= 6; h++) buzz += Math.sin(h * phase) / h;
    const syllable = Math.max(0, Math.sin(Math.PI * syllablesPerSecond * t)) ** 0.6;
    const edges = Math.min(1, i / 2000, (frames - i) / 4000);
    return 0.22 * buzz * syllable * edges;
  });
}

function wavOf(seconds: number, sampleAt: (i: number, frames: number) => number): Buffer {
  const frames = Math.round(seconds * rate);
  const data = Buffer.alloc(frames * channels * 2);
  for (let i = 0; i < frames; i++) {
    const sample = Math.round(Math.max(-1, Math.min(1, sampleAt(i, frames))) * 32767);
    data.writeInt16LE(sample, i * 4);
    data.writeInt16LE(sample, i * 4 + 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(channels, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * channels * 2, 28);
  header.writeUInt16LE(channels * 2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
