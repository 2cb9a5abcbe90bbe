/**
 * Gathers the audio thread's 128-frame render quanta into larger chunks, so the main thread gets
 * a message every few tenths of a second instead of several hundred a second.
 */
export class PcmFramer {
  private planes: Float32Array[];
  private filled = 0;

  constructor(
    private readonly channels: number,
    private readonly framesPerChunk: number,
    private readonly emit: (planes: Float32Array[]) => void,
  ) {
    this.planes = this.freshPlanes();
  }

  /**
   * Adds one quantum. An input with no channels (nothing connected yet) adds nothing; one with
   * fewer channels than the recording repeats its last channel.
   */
  push(input: readonly Float32Array[]): void {
    const first = input[0];
    if (!first) return;
    let read = 0;
    while (read < first.length) {
      const count = Math.min(first.length - read, this.framesPerChunk - this.filled);
      for (let channel = 0; channel < this.channels; channel += 1) {
        const source = input[Math.min(channel, input.length - 1)] as Float32Array;
        (this.planes[channel] as Float32Array).set(source.subarray(read, read + count), this.filled);
      }
      this.filled += count;
      read += count;
      if (this.filled === this.framesPerChunk) this.flush();
    }
  }

  /** Emits what is gathered, if anything. */
  flush(): void {
    if (this.filled === 0) return;
    const planes = this.planes.map((plane) => plane.slice(0, this.filled));
    this.planes = this.freshPlanes();
    this.filled = 0;
    this.emit(planes);
  }

  private freshPlanes(): Float32Array[] {
    return Array.from({ length: this.channels }, () => new Float32Array(this.framesPerChunk));
  }
}
