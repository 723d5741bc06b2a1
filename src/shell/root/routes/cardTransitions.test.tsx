// On the real clock, a screen's transition and an animation end while a test awaits other
// work (the club server, the database): what they update reaches the screen inside act,
// so the test's log holds no warning of an update outside act.
import React, { useEffect, useState } from 'react';
import { Animated, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

/** Until `done` holds, one turn of the event loop at a time, outside act and any wait. */
async function untilOutsideAct(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}

let errors: string[];
beforeEach(() => {
  errors = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

const outsideAct = () => errors.filter((line) => line.includes('not wrapped in act'));

const Stack = createStackNavigator();
const Page = ({ route }: { route: { name: string } }) => <Text>{`page ${route.name}`}</Text>;

function Fading({ useNativeDriver }: { useNativeDriver: boolean }) {
  const [ended, setEnded] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 50, useNativeDriver }).start(() =>
      setEnded(true),
    );
  }, [opacity, useNativeDriver]);
  return (
    <Animated.View style={{ opacity }}>
      <Text>{ended ? 'faded in' : 'fading'}</Text>
    </Animated.View>
  );
}

it('a card that opens ends its transition inside act', async () => {
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  let opened = false;
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="First" component={Page} />
        <Stack.Screen
          name="Second"
          component={Page}
          listeners={{ transitionEnd: () => (opened = true) }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await untilOutsideAct(() => ref.isReady());
  act(() => ref.navigate('Second'));
  await untilOutsideAct(() => opened);
  expect(screen.getByText('page Second')).toBeTruthy();
  expect(outsideAct()).toEqual([]);
});

it.each([
  ['driven natively', true],
  ['driven by animation frames', false],
])('an animation %s ends inside act', async (_how, useNativeDriver) => {
  render(<Fading useNativeDriver={useNativeDriver} />);
  await untilOutsideAct(() => screen.queryByText('faded in') !== null);
  expect(outsideAct()).toEqual([]);
});
