/*
 * These tests drive the playlist rules through `FakeAudioPlayer`: load a small playlist, issue
 * commands, end the item by hand with `finishItem`, then read the index, state and order back from
 * the player. Tags `t0`, `t1` and so on record where each source started, so a check can tell
 * which item an index points to after the list has shifted.
 */
import { describe, expect, it } from 'vitest';
import type { AudioSource, LoopMode } from './audio-player';
import { FakeAudioPlayer } from './audio-player.fake';

const sources = (count: number): AudioSource<string>[] =>
  Array.from({ length: count }, (_, i) => ({ uri: `asset:///${i}.mp3`, tag: `t${i}` }));

async function loaded(count: number, index = 0) {
  const player = new FakeAudioPlayer<string>();
  await player.setAudioSource(sources(count), index);
  return player;
}

describe('playlist player', () => {
  // Each row gives the loop mode, the item playing, the index expected after it ends and the
  // resulting state. Item 2 is the last of three, so loop off completes there while loop all wraps
  // to 0.
  it.each<[LoopMode, number, number | undefined, string]>([
    ['off', 1, 2, 'ready'],
    ['off', 2, 2, 'completed'],
    ['all', 2, 0, 'ready'],
    ['one', 1, 1, 'ready'],
  ])(
    'at the end of an item with loop %s, item %i moves to %s (%s)',
    async (loop, from, to, state) => {
      const player = await loaded(3, from);
      await player.setLoopMode(loop);
      await player.play();
      player.setPosition(50_000);
      player.finishItem();
      await Promise.resolve();
      expect(player.currentIndex).toBe(to);
      expect(player.processingState).toBe(state);
      expect(player.playing).toBe(state !== 'completed');
    },
  );

  it('follows the shuffle order at the end of an item', async () => {
    // A random source that always returns 0 makes the draw repeatable, and the expectations read
    // the resulting order from the player instead of spelling it out.
    const player = new FakeAudioPlayer<string>(() => 0);
    await player.setAudioSource(sources(3), 0);
    await player.shuffle();
    await player.setShuffleModeEnabled(true);
    const order = player.shuffleIndices;
    expect(player.effectiveSequence.map((source) => source.tag)).toEqual(order.map((i) => `t${i}`));
    await player.play();
    player.finishItem();
    await Promise.resolve();
    expect(player.currentIndex).toBe(order[1]);
  });

  it('plays a completed playlist again from the start of its last item', async () => {
    const player = await loaded(1);
    await player.play();
    player.finishItem();
    await player.play();
    expect(player).toMatchObject({ processingState: 'ready', playing: true, position: 0 });
  });

  // Columns are the starting index, the removed index and the tag that must be current afterwards.
  // Removing current item 1 leaves t0 and t2, so index 1 now means t2; removing item 2 at the end
  // falls back to index 1, t1.
  it.each([
    ['an item before the current one', 1, 0, 't1'],
    ['the current item', 1, 1, 't2'],
    ['the current item at the end', 2, 2, 't1'],
    ['an item after the current one', 1, 2, 't1'],
  ])('removing %s keeps the current index on the right item', async (_, start, removed, tag) => {
    const player = await loaded(3, start);
    await player.removeSourceAt(removed);
    expect(player.sequence.map((source) => source.tag)).not.toContain(`t${removed}`);
    expect(player.sequence[player.currentIndex!]?.tag).toBe(tag);
    // Whatever was removed, the shuffle order must still be a permutation of the two remaining
    // indices.
    expect([...player.shuffleIndices].sort()).toEqual([0, 1]);
  });

  it('goes idle when the last item is removed, and plays an item added afterwards', async () => {
    const player = await loaded(1);
    await player.removeSourceAt(0);
    expect(player).toMatchObject({ currentIndex: undefined, processingState: 'idle' });
    await player.addSource({ uri: 'asset:///new.mp3', tag: 'new' });
    expect(player).toMatchObject({ currentIndex: 0, processingState: 'ready' });
  });
});
