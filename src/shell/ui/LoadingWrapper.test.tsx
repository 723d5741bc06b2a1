/*
 * Checks what LoadingWrapper shows and reports as its loading succeeds, fails or outlives it, and
 * when ConditionalRender draws its children. Each loading test controls how the loading method
 * settles, flushes the pending work inside `act`, then looks at the screen, the alerts and the
 * callbacks. The alert spy is the shared state, renewed around each test.
 */
import React from 'react';
import { Alert, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { LOADING_ERROR_TEXT, LoadingWrapper } from './LoadingWrapper';
import { ConditionalRender } from './ConditionalRender';
import { DATABASE_IN_USE_TEXT, SqlError } from '../../platform/sqlite/types';
import { deferred } from './testing/deferred';

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // Swallows the alerts and records them. Some tests replace this implementation to collect
  // titles, and the restore after each test keeps that from reaching the next one.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alertSpy.mockRestore());

describe('LoadingWrapper', () => {
  test('shows the loader until the loading settles, then the children, without an alert', async () => {
    // Stays pending until the test resolves it, which gives time to see the loader first.
    const load = deferred();
    const loadingMethod = jest.fn(() => load.promise);
    const onComplete = jest.fn();
    render(
      <LoadingWrapper loadingMethod={loadingMethod} onComplete={onComplete}>
        <Text>content</Text>
      </LoadingWrapper>,
    );
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByText('content')).toBeNull();
    // Resolving inside `act` lets the wrapper's code after its await run and redraw before the
    // next expectation.
    await act(async () => load.resolve());
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(loadingMethod).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['whose promise fails', () => Promise.reject(new Error('offline'))],
    [
      'that throws at once',
      () => {
        // Thrown before any promise exists. The wrapper calls the method inside its own try block,
        // so this ends in the same catch as a rejection.
        throw new Error('bad');
      },
    ],
  ])(
    'a loading method %s: one alert, onError, then the children and onComplete',
    async (_n, method) => {
      // One list for the alert and both callbacks, so the expectation checks their order as well
      // as their number.
      const calls: string[] = [];
      alertSpy.mockImplementation((title: string) => calls.push(`alert:${title}`));
      render(
        <LoadingWrapper
          loadingMethod={method}
          onError={() => calls.push('onError')}
          onComplete={() => calls.push('onComplete')}
        >
          <Text>content</Text>
        </LoadingWrapper>,
      );
      // Nothing to resolve here: the empty async `act` only gives the failure time to pass through
      // the catch and the redraw.
      await act(async () => undefined);
      expect(calls).toEqual(['alert:An error has occurred', 'onError', 'onComplete']);
      expect(screen.getByText('content')).toBeTruthy();
    },
  );

  test('without callbacks a failure still alerts and still shows the children', async () => {
    render(
      <LoadingWrapper loadingMethod={() => Promise.reject(new Error('x'))}>
        <Text>content</Text>
      </LoadingWrapper>,
    );
    await act(async () => undefined);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(screen.getByText('content')).toBeTruthy();
  });

  test('the database held by another window: told once, in its words, for every loader that met it', async () => {
    const titles: string[] = [];
    alertSpy.mockImplementation((title: string) => titles.push(title));
    // As the stores pass it on: wrapped by the layers between the driver and the screen.
    const wait = new SqlError('inuse', DATABASE_IN_USE_TEXT);
    // Puts the failure under `cause`, so the in-use error lies zero, one and two levels deep in
    // the list below.
    const wrapped = (cause: unknown) => Object.assign(new Error('opening failed'), { cause });
    // The first three lead to the same SqlError object, and the wrapper remembers told failures by
    // object. Four failures therefore give two alerts, one in-use and one generic, but four calls
    // of `onError`.
    const failures = [wait, wrapped(wait), wrapped(wrapped(wait)), new Error('offline')];
    const onError = jest.fn();
    const view = render(
      <>
        {failures.map((failure, i) => (
          <LoadingWrapper key={i} loadingMethod={() => Promise.reject(failure)} onError={onError}>
            <Text>{`content ${i}`}</Text>
          </LoadingWrapper>
        ))}
      </>,
    );
    await act(async () => undefined);
    // Both sides are sorted because the order of the two alerts does not matter here.
    expect(titles.sort()).toEqual([LOADING_ERROR_TEXT, DATABASE_IN_USE_TEXT].sort());
    expect(onError).toHaveBeenCalledTimes(4);
    expect(screen.getAllByText(/^content /)).toHaveLength(4);
    view.unmount();

    // A later wait that gives up again is a new failure, told again.
    render(
      <LoadingWrapper loadingMethod={() => Promise.reject(wrapped(new SqlError('inuse', 'x')))} />,
    );
    await act(async () => undefined);
    // A new SqlError object has not been told yet, so the count goes from one to two. Its own
    // message 'x' is not shown, as the alert uses the fixed text.
    expect(titles.filter((t) => t === DATABASE_IN_USE_TEXT)).toHaveLength(2);
    // The library's own lock errors are no other window: they keep the generic alert.
    render(<LoadingWrapper loadingMethod={() => Promise.reject(new SqlError('busy', 'locked'))} />);
    await act(async () => undefined);
    expect(titles.filter((t) => t === LOADING_ERROR_TEXT)).toHaveLength(2);
  });

  test('a wrapper removed before its loading ends still calls onComplete', async () => {
    const load = deferred();
    const onComplete = jest.fn();
    const view = render(
      <LoadingWrapper loadingMethod={() => load.promise} onComplete={onComplete} />,
    );
    // Unmounting does not stop the loading already started, and the callbacks are read from a ref
    // that the running function still holds.
    view.unmount();
    await act(async () => load.resolve());
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  test('the loader plays the loading animation, looping at 1.5 times its speed', () => {
    // A promise that never settles keeps the loader on screen for the whole test.
    render(<LoadingWrapper loadingMethod={() => new Promise(() => undefined)} />);
    const animation = screen.getByTestId('loader-animation');
    expect(animation.props).toMatchObject({
      animationName: 'loading',
      loop: true,
      autoPlay: true,
      speed: 1.5,
    });
  });
});

describe('ConditionalRender', () => {
  // The undefined row matters because the component compares with true, so a missing condition
  // hides the children.
  test.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('condition %s draws the children: %s', (condition, shown) => {
    render(
      <ConditionalRender condition={condition}>
        <Text>inside</Text>
      </ConditionalRender>,
    );
    expect(screen.queryByText('inside') !== null).toBe(shown);
  });
});
