// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { shallowEqual, Store } from '../models/observable';
import { useObserved, useSelected } from './use_data_model';

afterEach(cleanup);

const store = () => new Store({ title: 'A', count: 0, other: 0 });
type Shown = ReturnType<typeof store>;
const titleOf = (source: Shown) => source.getState().title;
const pairOf = (source: Shown) => ({ title: source.getState().title, count: source.getState().count });

describe('the views’ binding', () => {
  it('re-renders a view for what it selects, and not for the rest', async () => {
    const source = store();
    const renders: string[] = [];
    function Title() {
      const title = useSelected(source, titleOf);
      renders.push(`title ${title}`);
      return <p>{title}</p>;
    }
    function Pair() {
      const { title, count } = useSelected(source, pairOf, shallowEqual);
      renders.push(`pair ${title} ${count}`);
      return null;
    }
    render(
      <>
        <Title />
        <Pair />
      </>,
    );
    act(() => source.set({ other: 1 }));
    act(() => source.set({ count: 1 }));
    act(() => source.set({ title: 'B' }));
    expect(screen.getByText('B')).toBeTruthy();
    expect(renders).toEqual(['title A', 'pair A 0', 'pair A 1', 'title B', 'pair B 1']);
  });

  it('re-renders an observing view on every notification, also one that replaced no state', () => {
    const source = store();
    let renders = 0;
    function Whole() {
      useObserved(source);
      renders += 1;
      return <p>{source.getState().count}</p>;
    }
    render(<Whole />);
    act(() => source.notify());
    act(() => source.setQuietly({ count: 5 }));
    act(() => source.notify());
    expect([renders, screen.getByText('5') !== null]).toEqual([3, true]);
  });
});
