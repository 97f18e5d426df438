/*
 * These tests drive the tab holder with token checks they control, and record the text form of
 * each state published after subscribing. A tap sets the index first and publishes the tab only
 * after the check completes, so the tests look at the two separately. Checks that settle at once
 * cover the plain cases; promises resolved by hand show what happens in between.
 */
import { describe, expect, it } from 'vitest';
import {
  BottomNavigationBloc,
  type BottomNavigationState,
} from './bottom_navigation_bloc';

function record(bloc: BottomNavigationBloc): string[] {
  const seen: string[] = [];
  bloc.subscribe((s: BottomNavigationState) => seen.push(String(s)));
  return seen;
}

describe('BottomNavigationBloc', () => {
  it.each([
    [0, 'HomeTabLoaded'],
    [1, 'SearchTabLoaded'],
    [2, 'CartTabLoaded'],
    [3, 'FavoriteTabLoaded'],
    [4, 'ProfileTabLoaded'],
  ])('tab %i publishes %s whatever the token check answers', async (index, name) => {
    for (const answer of [true, false]) {
      const bloc = new BottomNavigationBloc(async () => answer);
      const seen = record(bloc);
      await bloc.onPageTapped(index);
      expect(seen).toEqual([name]);
    }
  });

  it('publishes nothing new when the selected tab is tapped again', async () => {
    const bloc = new BottomNavigationBloc(async () => true);
    const seen = record(bloc);
    await bloc.onPageTapped(2);
    await bloc.onPageTapped(2);
    expect(seen).toEqual(['CartTabLoaded']);
  });

  // The index is set before the check runs, so it moves to 3, while the failed check returns
  // before any state is published.
  it('a failing check keeps the shown tab but moves the index', async () => {
    const bloc = new BottomNavigationBloc(async () => {
      throw new Error('undecodable token');
    });
    const seen = record(bloc);
    await bloc.onPageTapped(3);
    expect(seen).toEqual([]);
    expect(bloc.currentIndex).toBe(3);
    expect(String(bloc.state)).toBe('BottomNavigationInitial');
  });

  it('two quick taps both end on the last tapped tab', async () => {
    const pending: Array<() => void> = [];
    const bloc = new BottomNavigationBloc(() => new Promise<boolean>((resolve) => pending.push(() => resolve(true))));
    const seen = record(bloc);
    const first = bloc.onPageTapped(1);
    const second = bloc.onPageTapped(4);
    // Both taps have set the index by now, so both resume reading 4. The second ProfileTabLoaded
    // equals the current state by class and is dropped, which leaves one entry.
    pending.forEach((resolve) => resolve());
    await Promise.all([first, second]);
    expect(seen).toEqual(['ProfileTabLoaded']);
  });

  it('publishes the tapped index at the tap, before the check completes; the tab follows the check', async () => {
    let answer!: (valid: boolean) => void;
    const bloc = new BottomNavigationBloc(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const indexes: number[] = [];
    bloc.index.subscribe((i) => indexes.push(i));
    const seen = record(bloc);
    const tapped = bloc.onPageTapped(2);
    expect(indexes).toEqual([2]);
    expect(seen).toEqual([]);
    answer(true);
    await tapped;
    expect(seen).toEqual(['CartTabLoaded']);
  });
});
