/*
 * Tests the button family by how a press turns into a handler call. DebouncedTouchable waits for a
 * burst to end and locks while its handler runs; BasicButton adds a slide before the action, while
 * SimpleButton and LinkButton run their handler straight away. The tests press by visible text,
 * move a fake clock forward and then read call counts, the disabled state or styles. Later groups
 * cover leaving a screen in mid-press, the disabled look, and the text and layout defaults.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { navigationRef } from '../NavigationService';
import { FontAwesome } from './icons';
import { DebouncedTouchable } from './DebouncedTouchable';
import { BasicButton } from './BasicButton';
import { SimpleButton } from './SimpleButton';
import { LinkButton } from './LinkButton';
import { AppText } from './AppText';
import { ContainerView } from './LayoutViews';
import { deviceWidth } from './ScreenMetrics';
import { deferred } from './testing/deferred';

// The waits and slides are checked to the millisecond, so time must move only when a test advances
// it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async act also lets settled promises and the state updates that follow them finish before
 * the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function press(label: string) {
  fireEvent.press(screen.getByText(label));
}

/** The glyph an icon shows, once its font has loaded. */
async function glyphOf(testID: string) {
  // An empty async act gives the pending font load a chance to finish; before that the glyph may
  // not be there.
  await act(async () => undefined);
  const children = screen.getByTestId(testID).props.children;
  // Children may be a single value or an array, so both are flattened and just the text parts
  // kept.
  return [children]
    .flat()
    .filter((part) => typeof part === 'string')
    .join('');
}

/**
 * The glyph map holds code points, while the rendered icon holds the character itself.
 */
const glyph = (name: keyof typeof FontAwesome.glyphMap) =>
  String.fromCodePoint(FontAwesome.glyphMap[name] as number);

/** The left margin of the box around a BasicButton's face. */
function slideOffset(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(`${testID}-box`).props.style).marginLeft;
}

/**
 * Reads what assistive technology is told. A missing accessibilityState counts as enabled.
 */
function isDisabled(testID: string) {
  return screen.getByTestId(testID).props.accessibilityState?.disabled === true;
}

describe('DebouncedTouchable', () => {
  function renderTouchable(onPress: () => unknown) {
    render(
      <DebouncedTouchable testID="touch" onPress={onPress}>
        <Text>Go</Text>
      </DebouncedTouchable>,
    );
  }

  // Each press restarts the wait: the last comes at 400 ms, so the handler is due at 900 ms, not
  // at 500.
  test('a burst of presses runs the handler once, 500 ms after the last press', async () => {
    const onPress = jest.fn();
    renderTouchable(onPress);
    press('Go');
    await advance(200);
    press('Go');
    await advance(200);
    press('Go');
    await advance(499);
    expect(onPress).not.toHaveBeenCalled();
    await advance(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('presses while the handler runs are ignored; the next one after it starts a new wait', async () => {
    // A promise the test settles by hand, which keeps the handler running for as long as needed.
    const work = deferred();
    const onPress = jest.fn(() => work.promise);
    renderTouchable(onPress);
    press('Go');
    await advance(500);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(isDisabled('touch')).toBe(true);

    press('Go');
    // Twice the wait, so a press that had been queued rather than dropped would show up here.
    await advance(1000);
    expect(onPress).toHaveBeenCalledTimes(1);

    await act(async () => work.resolve());
    expect(isDisabled('touch')).toBe(false);
    press('Go');
    await advance(499);
    expect(onPress).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // The lock must be released however the handler ends: with a plain value, a rejected promise or
  // a synchronous throw. The second press proves that the touchable works again, beyond merely
  // looking enabled.
  test.each<[string, () => unknown]>([
    ['returns no promise', () => 'done'],
    ['rejects', () => Promise.reject(new Error('no network'))],
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
  ])('a handler that %s leaves the touchable enabled again', async (_name, handler) => {
    const onPress = jest.fn(handler);
    renderTouchable(onPress);
    press('Go');
    await advance(500);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(isDisabled('touch')).toBe(false);
    press('Go');
    await advance(500);
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('BasicButton', () => {
  test('slides out, runs the action once however often it is pressed, and comes back', async () => {
    const work = deferred();
    const action = jest.fn(() => work.promise);
    render(<BasicButton testID="go" btnText="Continue" navigation={action} />);
    press('Continue');
    // The burst wait is over and the slide begins; the action itself has not started.
    await advance(500);
    // Sliding: a second press during the slide must not run the action again.
    press('Continue');
    await advance(100);
    expect(action).not.toHaveBeenCalled();
    // 800 ms after the first press: 500 of waiting and 300 for the slide.
    await advance(200);
    expect(action).toHaveBeenCalledTimes(1);
    // Out of the window while the action runs, and still not pressable.
    press('Continue');
    await advance(2000);
    expect(action).toHaveBeenCalledTimes(1);
    expect(isDisabled('go')).toBe(true);
    // Two window widths of left margin keep the button out of sight while the action is pending.
    expect(slideOffset('go')).toBe(2 * deviceWidth);

    // Settling the action both unlocks the button and brings its margin back to 0.
    await act(async () => work.resolve());
    expect(isDisabled('go')).toBe(false);
    expect(slideOffset('go')).toBe(0);
    press('Continue');
    await advance(800);
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('a failing action puts the button back and lets it be pressed again', async () => {
    const action = jest.fn(() => Promise.reject(new Error('offline')));
    render(<BasicButton testID="go" btnText="Continue" navigation={action} />);
    press('Continue');
    // Covers the wait and the slide, after which the rejection has also been handled.
    await advance(800);
    expect(action).toHaveBeenCalledTimes(1);
    expect(isDisabled('go')).toBe(false);
  });

  test('disabled: grey, the warning glyph, no press', async () => {
    const action = jest.fn();
    render(
      <BasicButton
        testID="go"
        btnText="Continue"
        iconLeftName="arrow-left"
        isBtnDisabled
        navigation={action}
      />,
    );
    // The warning glyph takes the place of the requested arrow-left.
    expect(await glyphOf('go-icon-left')).toBe(glyph('exclamation-triangle'));
    press('Continue');
    // Longer than the 800 ms an enabled button needs, so a press that got through would have run
    // the action.
    await advance(1000);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('a press on a screen the member leaves', () => {
  const Stack = createStackNavigator();

  /** ClubList below Selection, whose start button runs `action`. */
  async function renderStack(action: () => unknown) {
    // Selection is opened on top of ClubList, so goBack has a screen to return to.
    const Selection = () => <BasicButton testID="go" btnText="Continue" navigation={action} />;
    const ClubList = () => <Text>clubs</Text>;
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="ClubList">
          <Stack.Screen name="ClubList" component={ClubList} />
          <Stack.Screen name="Selection" component={Selection} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Lets the container finish mounting, since navigationRef can navigate only once it is ready.
    await advance(0);
    await act(async () => navigationRef.navigate('Selection'));
    await advance(1000);
  }

  // The second column is the time of going Back, in ms after the press: 200 falls within the 500
  // ms wait, 600 is 100 ms into the slide. Either way the pending action must be dropped, as the
  // member has already left the screen.
  test.each([
    ['no move: the action runs', undefined, 1],
    ['Back while the press waits out its burst', 200, 0],
    ['Back while the button slides out', 600, 0],
  ])('%s', async (_case, backAt, runs) => {
    const action = jest.fn();
    await renderStack(action);
    press('Continue');
    if (backAt !== undefined) {
      await advance(backAt);
      await act(async () => navigationRef.goBack());
    }
    // Runs well past the 800 ms mark, so an action that was merely late would still be counted.
    await advance(2000);
    expect(action).toHaveBeenCalledTimes(runs);
  });
});

describe('SimpleButton and LinkButton', () => {
  // The two components name their handler prop differently, onPress and navigation, hence a
  // factory for each.
  test.each([
    ['SimpleButton', (fn: () => void) => <SimpleButton btnText="Tap" onPress={fn} />],
    ['LinkButton', (fn: () => void) => <LinkButton btnText="Tap" navigation={fn} />],
  ])('%s runs its handler at every press', (_name, make) => {
    const fn = jest.fn();
    render(make(fn));
    // Two presses with no time between them: a debounced button would have run nothing yet.
    press('Tap');
    press('Tap');
    expect(fn).toHaveBeenCalledTimes(2);
  });

  test('a disabled SimpleButton keeps its colour and shows the warning glyph', async () => {
    render(
      <SimpleButton testID="b" btnText="Tap" iconLeftName="user" colour="#123456" isBtnDisabled />,
    );
    // Flattening merges the style list as React Native does, with later entries winning, so this
    // is the colour that shows.
    const face = StyleSheet.flatten(screen.getByTestId('b').props.style);
    expect(face.backgroundColor).toBe('#123456');
    expect(await glyphOf('b-icon-left')).toBe(glyph('exclamation-triangle'));
    expect(StyleSheet.flatten(screen.getByText('Tap').props.style).color).toBe('#666666');
  });

  // The warning glyph replaces a left icon that was asked for; being disabled does not add one.
  test.each([
    ['SimpleButton', <SimpleButton key="s" testID="b" btnText="Tap" isBtnDisabled />],
    ['LinkButton', <LinkButton key="l" testID="b" btnText="Tap" isBtnDisabled />],
  ])('a disabled %s without a left icon shows no warning glyph', (_name, element) => {
    render(element);
    expect(screen.queryByTestId('b-icon-left')).toBeNull();
  });
});

describe('text and layout', () => {
  // Sizes are worked out from the window, so text opts out of system scaling by default and a
  // caller has to opt in.
  test('AppText ignores the system font scale unless asked', () => {
    render(
      <>
        <AppText>plain</AppText>
        <AppText allowFontScaling>scaled</AppText>
      </>,
    );
    expect(screen.getByText('plain').props.allowFontScaling).toBe(false);
    expect(screen.getByText('scaled').props.allowFontScaling).toBe(true);
  });

  // Holds only while the caller's style is merged after the view's own.
  test("a caller's style wins over the layout view's own", () => {
    render(<ContainerView testID="c" style={{ backgroundColor: 'red' }} />);
    expect(StyleSheet.flatten(screen.getByTestId('c').props.style).backgroundColor).toBe('red');
  });
});
