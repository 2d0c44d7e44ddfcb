/*
 * Drives Page's pull-to-refresh by firing the RefreshControl's refresh event and reading its
 * refreshing prop back. A promise settled by hand takes the place of real work, so a test can look
 * at the page while the refresh is pending and again after it ends. Settling happens inside an
 * async act, which lets the state update that follows reach the tree before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { Page } from './Page';

// A refresh the test settles by hand.
function deferred() {
  // The promise executor runs at once, so settle is assigned before deferred returns; the
  // exclamation mark tells TypeScript so.
  let settle!: (ok: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('offline')));
  });
  return { promise, settle };
}

const spinner = () => screen.UNSAFE_getByType(RefreshControl);
const pull = () => fireEvent(spinner(), 'refresh');

test.each([
  ['succeeds', true],
  ['fails', false],
])('a pull spins until the refresh %s, then stops', async (_case, ok) => {
  const run = deferred();
  const onRefresh = jest.fn(() => run.promise);
  render(
    <Page onRefresh={onRefresh}>
      <Text>Queue</Text>
    </Page>,
  );
  expect(spinner().props.refreshing).toBe(false);
  pull();
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(spinner().props.refreshing).toBe(true);
  await act(async () => {
    run.settle(ok);
    // Awaiting the same promise lets Page's own continuation run within act; the catch keeps the
    // rejected case from failing the test here.
    await run.promise.catch(() => undefined);
  });
  expect(spinner().props.refreshing).toBe(false);
});

test('a second pull while one runs starts nothing; after it ends, a pull starts again', async () => {
  const first = deferred();
  const onRefresh = jest.fn(() => first.promise);
  render(
    <Page onRefresh={onRefresh}>
      <Text>Queue</Text>
    </Page>,
  );
  pull();
  // The first promise is still pending, so Page's running ref is true and handleRefresh returns
  // before calling onRefresh.
  pull();
  expect(onRefresh).toHaveBeenCalledTimes(1);
  await act(async () => {
    first.settle(true);
    await first.promise;
  });
  onRefresh.mockImplementation(() => Promise.resolve());
  await act(async () => {
    pull();
  });
  expect(onRefresh).toHaveBeenCalledTimes(2);
});

test('a refresh that ends after the page is gone touches nothing', async () => {
  const run = deferred();
  render(
    <Page onRefresh={() => run.promise}>
      <Text>Queue</Text>
    </Page>,
  );
  pull();
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  screen.unmount();
  await act(async () => {
    run.settle(true);
    await run.promise;
  });
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

test('without onRefresh the page offers no pull', () => {
  render(
    <Page>
      <Text>Queue</Text>
    </Page>,
  );
  expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  expect(screen.getByText('Queue')).toBeOnTheScreen();
});
