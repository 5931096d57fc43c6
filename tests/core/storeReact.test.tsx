// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { goBack } from '../../src/core/router/actions';
import { getSelectedModuleIds } from '../../src/app/selectors/rootSelectors';
import { StoreProvider, useSelector } from '../../src/core/store/react';
import { freshApp } from '../app/freshApp';

afterEach(cleanup);

describe('useSelector', () => {
  it('renders once per store change with a selector that builds a new array', () => {
    const { store } = freshApp();
    // Lives outside the component, so it counts renders without causing any.
    let renders = 0;
    function Ids() {
      renders += 1;
      const ids = useSelector(getSelectedModuleIds);
      return <Text testID="ids">{ids.join(',') || 'none'}</Text>;
    }
    render(
      <StoreProvider store={store}>
        <Ids />
      </StoreProvider>,
    );
    expect(screen.getByTestId('ids').textContent).toBe('none');
    // Taken as the baseline, since the number of renders needed to mount is not what is tested
    // here.
    const mounted = renders;
    act(() => {
      // Changes the router slice and leaves the selected ids as they were. The selector still
      // returns a new array, and that must lead to one more render, not to a loop.
      store.dispatch(goBack());
    });
    expect(renders).toBe(mounted + 1);
    act(() => {
      store.dispatch(goBack());
    });
    expect(renders).toBe(mounted + 2);
  });

  it('follows a selector that changes between renders', () => {
    const { store } = freshApp();
    function Route({ prefix }: { prefix: string }) {
      // A new function on each render that closes over the current `prefix`.
      const text = useSelector((s: { router: unknown }) => `${prefix}:${typeof s.router}`);
      return <Text testID="route">{text}</Text>;
    }
    const view = render(
      <StoreProvider store={store}>
        <Route prefix="a" />
      </StoreProvider>,
    );
    expect(screen.getByTestId('route').textContent).toBe('a:object');
    // Nothing is dispatched in between, so the state is the same; a result remembered by state
    // alone would still show "a:object".
    view.rerender(
      <StoreProvider store={store}>
        <Route prefix="b" />
      </StoreProvider>,
    );
    expect(screen.getByTestId('route').textContent).toBe('b:object');
  });
});
