// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { ErrorBoundary } from 'react-error-boundary';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  cleanup();
  // The mock has to go along with the module registry: `lazy` keeps the outcome of its first load,
  // so a frame that fell back to the picture would stay so for a later test. This is also why each
  // test imports `embed_frames` for itself.
  vi.doUnmock('./youtube_card');
  vi.resetModules();
});

const picture = <img alt="the card's picture" src="data:," />;

describe('a provider frame loaded on demand', () => {
  it('shows the picture until its code is in, then the frame', async () => {
    const { YouTubeCard } = await import('./embed_frames');
    render(<YouTubeCard videoId="abcdefghijk" active fallback={picture} />);
    expect(screen.getByAltText("the card's picture")).toBeTruthy();
    // The wait covers two steps: the idle moment that lets the card try its frame, then the import
    // of the frame's code.
    const frame = await screen.findByTitle(/video/i, {}, { timeout: 5000 });
    expect(frame.tagName).toBe('IFRAME');
    // The player's own wait: the picture stays over the frame until the player answers.
    expect(screen.getByAltText("the card's picture")).toBeTruthy();
  });

  it('makes the frame in a moment after its card, even with its code in', async () => {
    const { YouTubeCard } = await import('./embed_frames');
    render(<YouTubeCard videoId="abcdefghijk" active fallback={picture} />);
    await screen.findByTitle(/video/i, {}, { timeout: 5000 });
    // The code is loaded by now, but each card has its own `due` state, which starts false. The
    // second card therefore renders its fallback first, and the count stays at one until its idle
    // moment comes.
    render(<YouTubeCard videoId="bcdefghijkl" active fallback={picture} />);
    expect(screen.getAllByTitle(/video/i)).toHaveLength(1);
    await vi.waitFor(() => expect(screen.getAllByTitle(/video/i)).toHaveLength(2));
  });

  it('keeps the picture when its code cannot be loaded', async () => {
    let tried = 0;
    // `doMock` is not hoisted, so it must run before the import below. The throwing factory makes
    // the load reject, as a failed fetch would.
    vi.doMock('./youtube_card', () => {
      tried += 1;
      throw new Error('offline');
    });
    const { YouTubeCard } = await import('./embed_frames');
    const failures: unknown[] = [];
    render(
      <ErrorBoundary fallback={<p>broken</p>} onError={(error) => failures.push(error)}>
        <YouTubeCard videoId="abcdefghijk" active fallback={picture} />
      </ErrorBoundary>,
    );
    await vi.waitFor(() => expect(tried).toBe(1));
    // The failed load settles into the picture alone, for good, never into the error screen.
    await act(async () => undefined);
    expect(failures).toEqual([]);
    expect(screen.queryByText('broken')).toBeNull();
    expect(screen.getByAltText("the card's picture")).toBeTruthy();
    expect(document.querySelector('iframe')).toBeNull();
  });
});
