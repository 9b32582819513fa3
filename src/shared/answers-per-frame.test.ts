/*
 * Steps through frames by hand to show when answersPerFrame applies changes: none before the
 * frame, then all gathered ones in order.
 */
import { describe, expect, it } from 'vitest';
import { answersPerFrame } from './answers-per-frame';

describe('answersPerFrame', () => {
  it('applies the answers that came in before a frame together at its start, in their order', () => {
    const frames: Array<() => void> = [];
    // The frame function only stores run, so a frame happens when the test takes one out and calls
    // it.
    const apply = answersPerFrame((run) => frames.push(run));
    const state: string[] = [];
    apply(() => state.push('schedule'));
    apply(() => state.push('posts'));
    expect([state, frames.length]).toEqual([[], 1]);

    frames.shift()!();
    expect(state).toEqual(['schedule', 'posts']);

    // A later answer asks for a frame of its own.
    apply(() => state.push('banner'));
    expect(frames.length).toBe(1);
    frames.shift()!();
    expect(state).toEqual(['schedule', 'posts', 'banner']);
  });

  it('keeps an answer that comes in while a frame applies for the next frame', () => {
    const frames: Array<() => void> = [];
    const apply = answersPerFrame((run) => frames.push(run));
    const state: string[] = [];
    apply(() => {
      state.push('first');
      // The waiting list is emptied before its changes run, so this call finds it empty and asks
      // for a second frame.
      apply(() => state.push('during'));
    });
    frames.shift()!();
    expect([state, frames.length]).toEqual([['first'], 1]);
    frames.shift()!();
    expect(state).toEqual(['first', 'during']);
  });
});
