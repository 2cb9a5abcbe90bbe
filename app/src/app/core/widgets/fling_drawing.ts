import type { Key } from '@tanstack/react-virtual';

/** Pixels per millisecond above which nobody reads the rows going by: they are drawn as stand-ins. */
export const fastScrollSpeed = 3;
/**
 * The speed is taken over at least this long (two frames), so that a single jump of the list
 * (rows measured above the view, a page put in above it) is not taken for a fling.
 */
const speedWindowMs = 30;
const keptSamplesMs = 250;
/** Rows turned from stand-ins into full rows per frame once the list slows down. */
export const rowsDrawnPerFrame = 3;

interface Sample {
  readonly time: number;
  offset: number;
}

/**
 * Which rows of a long list are drawn in full and which as light stand-ins. While the list moves
 * faster than anyone reads, every row in view is a stand-in: drawing each one in full costs a
 * phone more than a frame. Once it slows down or stops, the stand-ins are drawn in full a few per
 * frame rather than all in one long frame; rows that come into view at reading speed are drawn
 * in full at once.
 */
export class FlingDrawing {
  private samples: Sample[] = [];
  private fast = false;
  private readonly standIns = new Set<Key>();

  /** Takes the list's scroll position at `time`; `scrolling` is false once it has come to rest. */
  observe(offset: number, time: number, scrolling: boolean): void {
    // The positions just before a rest are kept: a slow phone can leave a fling without a frame
    // for longer than the list waits to call it at rest, and the fling goes on after it.
    this.fast &&= scrolling;
    if (!scrolling) return;
    const samples = this.samples;
    // Only recent positions count: a jump long after the last one is no fling however far it goes.
    while (samples.length > 0 && time - samples[0].time > keptSamplesMs) samples.shift();
    samples.push({ time, offset });
    let from: Sample | undefined;
    for (let i = samples.length - 1; i >= 0; i--) {
      if (time - samples[i].time >= speedWindowMs) {
        from = samples[i];
        break;
      }
    }
    if (from) this.fast = Math.abs(offset - from.offset) / (time - from.time) > fastScrollSpeed;
  }

  /** The list moved by `delta` on its own (older rows put in above): not the reader's speed. */
  shift(delta: number): void {
    for (const sample of this.samples) sample.offset += delta;
  }

  get isFast(): boolean {
    return this.fast;
  }

  /** Whether the row `key`, now in view, is drawn as its stand-in. */
  isStandIn(key: Key): boolean {
    if (this.fast) this.standIns.add(key);
    return this.standIns.has(key);
  }

  /** Whether stand-ins wait to be drawn in full while the list is slow enough to read. */
  get hasWaiting(): boolean {
    return !this.fast && this.standIns.size > 0;
  }

  /**
   * Draws the next few waiting rows in full, those of `inView` (in the order given) first; rows no
   * longer in view are forgotten. Answers whether any row changed.
   */
  drawSome(inView: readonly Key[]): boolean {
    if (this.fast || this.standIns.size === 0) return false;
    const visible = new Set(inView);
    for (const key of this.standIns) if (!visible.has(key)) this.standIns.delete(key);
    let drawn = 0;
    for (const key of inView) {
      if (drawn === rowsDrawnPerFrame) break;
      if (this.standIns.delete(key)) drawn++;
    }
    return drawn > 0;
  }
}
