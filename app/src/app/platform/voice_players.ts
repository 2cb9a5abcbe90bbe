import { type AudioPlayer, createAudioPlayer } from './audio_player';

/**
 * The players of one screen's voice notes, one per message id, made on first use. Starting one
 * pauses the others, so two notes never play over each other. The screen's controller owns the
 * pool and disposes it when it closes, which releases every player.
 */
export class VoicePlayers {
  private readonly players = new Map<number, AudioPlayer>();
  private disposed = false;

  constructor(private readonly create: () => AudioPlayer = createAudioPlayer) {}

  /** The player of message `id`; the same one on every call until the pool is disposed. */
  playerFor(id: number): AudioPlayer {
    if (this.disposed) throw new Error('the voice players were released');
    let player = this.players.get(id);
    if (!player) {
      player = this.create();
      this.players.set(id, player);
    }
    return player;
  }

  /** Loads the note at `url` into message `id`'s player and plays it, pausing every other one. */
  async play(id: number, url: string): Promise<void> {
    const player = this.playerFor(id);
    for (const [other, each] of this.players) if (other !== id && each.isPlaying) each.pause();
    await player.setData(url);
    await player.play();
  }

  /** Releases the player of a message that left the list. */
  release(id: number): void {
    this.players.get(id)?.dispose();
    this.players.delete(id);
  }

  get size(): number {
    return this.players.size;
  }

  dispose(): void {
    this.disposed = true;
    for (const player of this.players.values()) player.dispose();
    this.players.clear();
  }
}
