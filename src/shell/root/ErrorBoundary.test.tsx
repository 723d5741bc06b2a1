/*
 * Renders the boundary once around a healthy child and once around a child that throws, then
 * follows the failure through the error view and the log to the restart counter. Counter and log
 * are cleared before each test, and console.error is silenced because React reports caught
 * rendering errors there.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { updatesTesting } from '../../platform/updates/testing';
import { ERROR_TEXT, ERROR_TITLE, ErrorBoundary } from './ErrorBoundary';
import { log } from '../log';

function Broken(): React.ReactElement {
  throw new Error('render failed');
}

beforeEach(() => {
  updatesTesting.reset();
  log.clear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('children render while nothing fails', () => {
  render(
    <ErrorBoundary>
      <Text>fine</Text>
    </ErrorBoundary>,
  );
  expect(screen.getByText('fine')).toBeTruthy();
  expect(screen.queryByTestId('error-view')).toBeNull();
});

test('a failing descendant replaces the whole tree by the error view, logged; "Reload the App" restarts', async () => {
  jest.useFakeTimers();
  render(
    <ErrorBoundary>
      <Text>sibling</Text>
      <Broken />
    </ErrorBoundary>,
  );
  // The healthy sibling goes too: the boundary replaces all its children, not just the failing
  // one.
  expect(screen.queryByText('sibling')).toBeNull();
  expect(screen.getByText(ERROR_TITLE)).toBeTruthy();
  expect(screen.getByText(ERROR_TEXT, { exact: false })).toBeTruthy();
  const animation = screen.getByTestId('error-animation');
  expect(animation.props).toMatchObject({ autoPlay: true, loop: true, speed: 1 });
  expect(log.records.find((r) => r.message === 'Rendering failed')).toBeTruthy();

  fireEvent.press(screen.getByText('Reload the App'));
  // Moves the fake clock inside act, so that timers and promises started by the press settle
  // before the count is read.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2000);
  });
  expect(updatesTesting.restarts).toBe(1);
});
