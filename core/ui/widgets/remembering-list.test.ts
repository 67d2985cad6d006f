/*
 * Checks that a selector from rememberingList carries the last loaded items into later states,
 * while its flags follow the current state alone. The first test feeds one selector four states in
 * turn, so their order matters; the second runs two selectors side by side.
 */
import { describe, expect, it } from 'vitest';
import { NewsError, NewsLoaded, NewsNotLoaded } from '../../blocs/news/news-state';
import { NewsModel } from '../../models/news/news-model';
import { rememberingList } from './remembering-list';

const news = (id: string) => new NewsModel({ id });
const isError = (state: unknown) => state instanceof NewsError;

describe('rememberingList', () => {
  it('shows the last loaded items through a reload and an error, and the end only when loaded', () => {
    const shown = rememberingList<NewsModel>(isError);
    expect(shown(NewsNotLoaded.instance)).toEqual({
      lastLoaded: null,
      error: false,
      items: null,
      loaded: false,
      hasReachedMax: false,
    });
    const first = [news('a'), news('b')];
    const loaded = new NewsLoaded(2, first, true);
    expect(shown(loaded)).toMatchObject({
      items: first,
      loaded: true,
      hasReachedMax: true,
    });
    // The end flag falls back from true to false although lastLoaded still holds the state that
    // reached the end.
    expect(shown(NewsNotLoaded.instance)).toMatchObject({
      lastLoaded: loaded,
      items: first,
      loaded: false,
      hasReachedMax: false,
    });
    expect(shown(NewsError.instance)).toMatchObject({ error: true, items: first });
  });

  it('keeps each screen its own list', () => {
    const one = rememberingList<NewsModel>(isError);
    const other = rememberingList<NewsModel>(isError);
    one(new NewsLoaded(1, [news('a')], false));
    expect(other(NewsNotLoaded.instance).items).toBeNull();
  });
});
