/*
 * Renders the submit button and the arrow carousel and drives them with simulated presses and
 * scrolls, checking how often an action runs and which indexes are reported. The button tests use
 * the shared NavigationService, so a transition started there has to be ended again. The swipe
 * test swaps in fake timers and puts the real ones back.
 */
import React from 'react';
import { ScrollView, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ScreenMetrics } from '../ScreenMetrics';
import { CarouselSelector } from './CarouselSelector';
import { NavigationService } from '../../NavigationService';
import { SubmitNavButton } from './SubmitNavButton';

describe('SubmitNavButton', () => {
  it('runs its action once for presses that arrive while it runs, again after it ends or fails', async () => {
    let release: () => void = () => undefined;
    const action = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // Jest records a call before running its body, so the count is already 1 during the
          // first run: that one is set to reject, later ones to resolve.
          release = action.mock.calls.length === 1 ? () => reject(new Error('offline')) : resolve;
        }),
    );
    render(<SubmitNavButton text="SUBMIT" onPress={action} testID="submit" />);
    fireEvent.press(screen.getByTestId('submit'));
    fireEvent.press(screen.getByTestId('submit'));
    fireEvent.press(screen.getByTestId('submit'));
    expect(action).toHaveBeenCalledTimes(1);
    // The async act lets the rejection pass through the button's catch and finally, so its running
    // flag is cleared before the next press.
    await act(async () => release());
    fireEvent.press(screen.getByTestId('submit'));
    expect(action).toHaveBeenCalledTimes(2);
    await act(async () => release());
    fireEvent.press(screen.getByTestId('submit'));
    expect(action).toHaveBeenCalledTimes(3);
  });

  it("takes no repeat of a double tap and no tap while the screens change: the next screen's button may lie beneath", async () => {
    const action = jest.fn();
    render(<SubmitNavButton text="SELECT TEE" onPress={action} testID="submit" />);
    // Each tap's action has ended before the next tap comes.
    const tap = async (detail?: number) => {
      // Without a detail the press carries no nativeEvent at all, the case of a platform that
      // gives no tap count.
      fireEvent.press(screen.getByTestId('submit'), detail ? { nativeEvent: { detail } } : {});
      await act(async () => undefined);
    };
    NavigationService.transitionStarted('card-tee');
    await tap();
    expect(action).not.toHaveBeenCalled();
    NavigationService.transitionEnded('card-tee');
    // Details 1, 2 and 3 stand for one quick series of taps: only the first runs the action,
    // though each earlier action has ended.
    await tap(1);
    await tap(2);
    await tap(3);
    expect(action).toHaveBeenCalledTimes(1);
    await tap();
    await tap(1);
    // One run from the series, one from the tap without detail and one from the new series
    // starting at 1.
    expect(action).toHaveBeenCalledTimes(3);
  });

  it('takes no press while disabled', () => {
    const action = jest.fn();
    render(<SubmitNavButton text="AGREE AND SIGN" onPress={action} disabled testID="submit" />);
    fireEvent.press(screen.getByTestId('submit'));
    expect(action).not.toHaveBeenCalled();
    expect(screen.getByTestId('submit')).toBeDisabled();
  });
});

describe('CarouselSelector', () => {
  it('reports a snap made by the arrows as a swipe, and stays within its items', () => {
    const snaps: number[] = [];
    render(
      <CarouselSelector
        testID="holes"
        headerText="Starting Hole"
        data={[1, 2, 3]}
        firstItem={1}
        onSnapToItem={(i) => snaps.push(i)}
        renderItem={({ item }) => <Text>{`Hole ${item}`}</Text>}
      />,
    );
    expect(screen.getByText('Starting Hole')).toBeTruthy();
    fireEvent.press(screen.getByTestId('holes-next'));
    fireEvent.press(screen.getByTestId('holes-next'));
    fireEvent.press(screen.getByTestId('holes-prev'));
    // From index 1, next goes to 2, next at the last item reports 2 again, and prev returns to 1.
    expect(snaps).toEqual([2, 2, 1]);
  });

  it('reports where a swipe comes to rest', () => {
    jest.useFakeTimers();
    try {
      const snaps: number[] = [];
      render(
        <CarouselSelector
          testID="holes"
          data={[10, 11, 12]}
          onSnapToItem={(i) => snaps.push(i)}
          renderItem={({ item }) => <Text>{`Hole ${item}`}</Text>}
        />,
      );
      const list = screen.UNSAFE_getByType(ScrollView);
      const width = ScreenMetrics.values.deviceWidth;
      // Each item is one window wide, so an offset of two widths is index 2.
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: width * 2, y: 0 } } });
      // The rest position is reported only after a timer, so the clock is moved on before the
      // check.
      act(() => jest.advanceTimersByTime(500));
      expect(snaps).toEqual([2]);
    } finally {
      // In finally, so a failed expectation does not leave fake timers to later tests.
      jest.useRealTimers();
    }
  });
});
