// Put round a scoring screen's content: the inactivity timer runs while the screen
// has the focus and restarts at every touch, and in the browser at any pointer, key or wheel
// input.
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { addUserActivityListener } from '../../platform/userActivity';
import { NavigationService } from '../NavigationService';
import { focusedRouteName } from '../focus';
import { ScreenSaverTimer } from './ScreenSaverTimer';

export interface NavigationFocusListenerProps {
  /** A label of the screen ("scoringScreen", "DistanceToPin", "ScoreCard"). */
  screenName: string;
  /** Whether the screen saver applies now. */
  isActive: () => boolean;
  children?: React.ReactNode;
}

const openScreenSaver = NavigationService.navigationFunction('ScreenSaver');

export const NavigationFocusListenerFunction = observer(function NavigationFocusListenerFunction({
  screenName,
  isActive,
  children,
}: NavigationFocusListenerProps) {
  const focused = useIsFocused();
  const routeName = focusedRouteName();

  useEffect(() => {
    if (!focused) {
      ScreenSaverTimer.stopPreviousTimer();
      return undefined;
    }
    if (isActive()) ScreenSaverTimer.startInactiveTimer(openScreenSaver);
    const stopListening = addUserActivityListener(() => onTouchStart());
    return () => {
      stopListening();
      ScreenSaverTimer.stopPreviousTimer();
    };
    // isActive is read at each start, not followed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused, screenName, routeName]);

  function onTouchStart() {
    if (isActive()) ScreenSaverTimer.startInactiveTimer(openScreenSaver);
  }

  return (
    <View style={styles.fill} onTouchStart={onTouchStart} testID={`focus-listener-${screenName}`}>
      {children}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default NavigationFocusListenerFunction;
