// @vitest-environment jsdom
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { BrowserAudioPlayer } from './audio_player';
import { VoicePlayers } from './voice_players';

/**
 * jsdom has media elements without playback; this one plays the way a browser's does as far as
 * the player relies on it: loading reports the length, play and pause fire their events, and the
 * test moves the clock with `advance`.
 */
class PlayingAudio {
  readonly element = document.createElement('audio');
  loads = 0;
  refusePlay = false;

  constructor(private readonly lengths: Record<string, number>) {
    // NaN is what a media element reports before its metadata is known. The property is redefined
    // on the instance because duration is read-only on the element.
    let duration = Number.NaN;
    Object.defineProperty(this.element, 'duration', { get: () => duration });
    // Counts each call, including the one made after the source was removed; that one fires no
    // event, since there is nothing to load.
    this.element.load = () => {
      this.loads += 1;
      const src = this.element.getAttribute('src');
      if (src === null) return;
      // The outcome arrives in a microtask, after the caller's synchronous code has finished, as a
      // browser's events would. The length is set before the events fire, so the player's own
      // listener, attached before the one that settles setData, has stored the duration by the
      // time the promise resolves.
      queueMicrotask(() => {
        const length = this.lengths[src];
        // A URL without an entry in the table fails to load, which is how setUp({}) produces an
        // error.
        if (length === undefined) {
          this.element.dispatchEvent(new Event('error'));
          return;
        }
        duration = length;
        this.element.dispatchEvent(new Event('durationchange'));
        this.element.dispatchEvent(new Event('loadedmetadata'));
      });
    };
    let paused = true;
    Object.defineProperty(this.element, 'paused', { get: () => paused });
    // Being async, the refusal becomes a rejected promise rather than a synchronous throw. The
    // play event fires during the call itself, so isPlaying is already true when the awaited
    // promise resolves.
    this.element.play = async () => {
      if (this.refusePlay) throw new DOMException('not allowed', 'NotAllowedError');
      paused = false;
      this.element.dispatchEvent(new Event('play'));
    };
    // Pausing an element that is already paused fires nothing, so the player sees one pause event
    // for each real change.
    this.element.pause = () => {
      if (paused) return;
      paused = true;
      this.element.dispatchEvent(new Event('pause'));
    };
  }

  /**
   * Moves the clock by seconds but not past the length: with a note of 65.4, going 30 and then 60
   * ends at 65.4, not 90. At the end the events come as timeupdate, pause, ended, and the expected
   * state sequences below depend on that order. The length must be known first, since Math.min
   * with NaN gives NaN.
   */
  advance(seconds: number): void {
    this.element.currentTime = Math.min(this.element.currentTime + seconds, this.element.duration);
    this.element.dispatchEvent(new Event('timeupdate'));
    if (this.element.currentTime >= this.element.duration) {
      this.element.pause();
      this.element.dispatchEvent(new Event('ended'));
    }
  }
}

const note = 'https://files.example.test/storage/app/public/voices/1.wav';
const other = 'https://files.example.test/storage/app/public/voices/2.wav';

/**
 * Lengths are in seconds, as on the element, while the player reports milliseconds. The creation
 * count is returned as a function so that a test reads its current value and not the one at
 * set-up.
 */
function setUp(lengths: Record<string, number> = { [note]: 65.4, [other]: 3 }) {
  const audio = new PlayingAudio(lengths);
  let created = 0;
  const player = new BrowserAudioPlayer(() => {
    created += 1;
    return audio.element;
  });
  return { audio, player, created: () => created };
}

describe('BrowserAudioPlayer', () => {
  it('creates its element only when first used, and only once', async () => {
    const { player, created } = setUp();
    // Constructing the player must not create an element, and reading its state on the next line
    // must not either; the final count of one covers setData, play and pause together.
    expect(created()).toBe(0);
    expect(player).toMatchObject({ isPlaying: false, position: 0, duration: undefined, isCompleted: false });
    await player.setData(note);
    await player.play();
    player.pause();
    expect(created()).toBe(1);
  });

  it('reports the length in milliseconds and keeps the position when the same note is loaded again', async () => {
    const { audio, player } = setUp();
    expect(await player.setData(note)).toBe(65400);
    await player.play();
    audio.advance(10);
    expect(await player.setData(note)).toBe(65400);
    // The second setData finds the same URL with a known duration and returns before touching the
    // source. A second load would reset the position that the next line checks.
    expect(audio.loads).toBe(1);
    expect(player.position).toBe(10000);
  });

  it('starts afresh on another note', async () => {
    const { audio, player } = setUp();
    await player.setData(note);
    // Moves away from zero first, so that the zero after loading the other note proves a reset.
    player.seek(5000);
    expect(await player.setData(other)).toBe(3000);
    expect(player.position).toBe(0);
    expect(audio.element.getAttribute('src')).toBe(other);
  });

  it('rejects a note that cannot be loaded, and loads it again on the next try', async () => {
    const { audio, player } = setUp({});
    await expect(player.setData(note)).rejects.toThrow('could not be loaded');
    await expect(player.setData(note)).rejects.toThrow('could not be loaded');
    // After a failure the player forgets the URL. Without that, the second call would see the same
    // URL, skip the load and wait for an event that never comes.
    expect(audio.loads).toBe(2);
    expect(player.duration).toBeUndefined();
  });

  it('has no length for a stream without an end', async () => {
    // The metadata event still fires, so setData resolves; the infinite length is stored as
    // undefined because it is not finite.
    const { player } = setUp({ [note]: Number.POSITIVE_INFINITY });
    expect(await player.setData(note)).toBeUndefined();
  });

  it('plays to the end with observable state', async () => {
    const { audio, player } = setUp();
    const seen: string[] = [];
    // An autorun runs once immediately, which gives the first 'idle 0', and then again only when
    // isPlaying or position changes. Loading alone adds no entry, as it changes neither.
    const stop = autorun(() => seen.push(`${player.isPlaying ? 'playing' : 'idle'} ${player.position}`));
    await player.setData(note);
    await player.play();
    audio.advance(30);
    audio.advance(60);
    stop();
    // The second advance is clamped, so its timeupdate gives 65400 while still playing, and pause
    // then gives the idle entry. The ended event sets the same two values again, which MobX does
    // not report as a change, so there is no sixth entry.
    expect(seen).toEqual(['idle 0', 'playing 0', 'playing 30000', 'playing 65400', 'idle 65400']);
    expect(player.isCompleted).toBe(true);
  });

  it('plays again after completion from where it was moved', async () => {
    const { audio, player } = setUp();
    await player.setData(note);
    await player.play();
    audio.advance(70);
    // Seeking clears the completed flag by itself, before play is called, and the later play must
    // start from the place chosen here.
    player.seek(0);
    expect(player.isCompleted).toBe(false);
    await player.play();
    expect(player.isPlaying).toBe(true);
    expect(audio.element.currentTime).toBe(0);
  });

  it('moves to whole milliseconds and stops back at the start', async () => {
    const { audio, player } = setUp();
    await player.setData(note);
    await player.play();
    // The position is rounded first and the element gets the rounded value: 12345.6 becomes 12346
    // ms, then 12.346 s. Both therefore describe the same place.
    player.seek(12345.6);
    expect(player.position).toBe(12346);
    expect(audio.element.currentTime).toBeCloseTo(12.346);
    player.stop();
    expect(player).toMatchObject({ isPlaying: false, position: 0 });
    expect(audio.element.currentTime).toBe(0);
  });

  // Each row brings the player into a state in which play must reject, with a part of the expected
  // message. The first row does nothing, so no URL is set and the player itself throws; in the
  // second the error comes from the element and is passed on.
  it.each([
    ['nothing was loaded', async (p: BrowserAudioPlayer) => p, 'no voice note'],
    [
      'the browser refuses playback',
      async (p: BrowserAudioPlayer, a: PlayingAudio) => {
        await p.setData(note);
        a.refusePlay = true;
      },
      'not allowed',
    ],
  ])('rejects play when %s', async (_case, prepare, message) => {
    const { audio, player } = setUp();
    await prepare(player, audio);
    await expect(player.play()).rejects.toThrow(message);
    // isPlaying follows the element's play event, not the call, so a refused start leaves it
    // false.
    expect(player.isPlaying).toBe(false);
  });

  it('lets go of the element when released', async () => {
    const { audio, player } = setUp();
    await player.setData(note);
    await player.play();
    player.dispose();
    expect(player).toMatchObject({ isPlaying: false, isDisposed: true });
    expect(audio.element.paused).toBe(true);
    expect(audio.element.hasAttribute('src')).toBe(false);
    // Imitates a late event from the old element. The listeners were removed on dispose, so the
    // position must stay 0 and not become 20000.
    audio.element.currentTime = 20;
    audio.element.dispatchEvent(new Event('timeupdate'));
    expect(player.position).toBe(0);
    await expect(player.play()).rejects.toThrow('released');
    await expect(player.setData(note)).rejects.toThrow('released');
  });
});

describe('VoicePlayers', () => {
  // Gives each player its own fake element, so pausing one cannot silence another by accident.
  function pool() {
    const audios: PlayingAudio[] = [];
    const players = new VoicePlayers(() => {
      const audio = new PlayingAudio({ [note]: 65.4, [other]: 3 });
      audios.push(audio);
      return new BrowserAudioPlayer(() => audio.element);
    });
    return { players, audios };
  }

  it('keeps one player per message and pauses the playing one when another starts', async () => {
    const { players } = pool();
    // Players are looked up by message id: asking twice must return the same object, or the state
    // shown for a message would belong to another player.
    expect(players.playerFor(1)).toBe(players.playerFor(1));
    await players.play(1, note);
    await players.play(2, other);
    expect([players.playerFor(1).isPlaying, players.playerFor(2).isPlaying]).toEqual([false, true]);
    // The lookups above must not add players; two ids were used, so the size is two.
    expect(players.size).toBe(2);
  });

  it('releases every player when disposed, and refuses to make new ones afterwards', async () => {
    const { players } = pool();
    await players.play(1, note);
    // Fetched before dispose, because afterwards the pool throws instead of handing out a player.
    const first = players.playerFor(1);
    players.dispose();
    expect(first.isDisposed).toBe(true);
    expect(first.isPlaying).toBe(false);
    expect(() => players.playerFor(3)).toThrow('released');
  });
});
