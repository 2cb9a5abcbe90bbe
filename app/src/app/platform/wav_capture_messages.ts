/** What the capture worklet and the recorder say to each other over the worklet node's port. */

export const captureProcessorName = 'wav-capture';

/** From the recorder: send what is left and stop capturing. */
export interface FlushRequest {
  readonly type: 'flush';
}

/** From the worklet: a chunk of planar float frames, one array per channel. */
export interface PcmChunk {
  readonly type: 'pcm';
  readonly planes: Float32Array[];
}

/** From the worklet: every frame captured has been sent; nothing follows. */
export interface Flushed {
  readonly type: 'flushed';
}

export type WorkletMessage = PcmChunk | Flushed;
