// Catches a rendering failure anywhere beneath it, logs it and shows the error view
// in place of the whole tree until the member reloads the app.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AnimationView } from '../../platform/animation';
import { restartApp } from '../../platform/updates';
import { Animations } from '../../Assets';
import { log } from '../log';
import { AppText } from '../ui/AppText';
import { BasicButton } from '../ui/BasicButton';
import { Colours } from '../ui/Colours';
import { ScreenMetrics } from '../ui/ScreenMetrics';

export const ERROR_TITLE = 'Fore! An error has occurred!';
export const ERROR_TEXT =
  'Apologies for any inconveniences this may have caused. Our team is hard at work fixing the issues!';

interface State {
  hasError: boolean;
}

/**
 * Has to be a class, since React offers the two error hooks below to class components only. Errors
 * thrown in event handlers or asynchronous code do not reach them.
 */
export class ErrorBoundary extends React.Component<{ children?: React.ReactNode }, State> {
  override state: State = { hasError: false };

  /**
   * Called by React while it renders, so it must stay free of side effects; the state it returns
   * makes the next render choose the error view.
   */
  static getDerivedStateFromError(): State {
    return { hasError: true };
  }

  /**
   * Called once the error view is in place, which is why the logging sits here.
   */
  override componentDidCatch(error: Error, info: React.ErrorInfo): void {
    log.error('Rendering failed', { error, componentStack: info.componentStack });
  }

  override render() {
    // Nothing sets hasError back to false, so after one failure the children stay away until the
    // restart.
    if (!this.state.hasError) return this.props.children;
    return <ErrorView />;
  }
}

/**
 * A failure inside this view is not caught by the boundary showing it; it passes to the next
 * boundary above.
 */
export function ErrorView() {
  // Half the device width for both sides: a width of 400 gives an animation of 200 by 200.
  const size = ScreenMetrics.values.deviceWidth / 2;
  return (
    <View style={styles.container} testID="error-view">
      <AppText
        style={styles.title}
        numberOfLines={2}
        adjustsFontSizeToFit
        accessibilityRole="header"
      >
        {ERROR_TITLE}
      </AppText>
      <AppText style={styles.text} numberOfLines={2}>
        {'\n'}
        {ERROR_TEXT}
      </AppText>
      <View style={styles.animation}>
        <AnimationView
          testID="error-animation"
          source={Animations.error}
          autoPlay
          loop
          speed={1}
          style={{ width: size, height: size }}
        />
      </View>
      <BasicButton
        btnText="Reload the App"
        iconLeftName="refresh"
        iconRightName="arrow-right"
        navigation={() => restartApp()}
        testID="reload-app"
      />
    </View>
  );
}

/**
 * The font sizes are read once, when the module loads, unlike the device width above.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: Colours.dark,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  title: {
    color: Colours.white,
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: ScreenMetrics.fonts.xlargeFont,
  },
  text: {
    color: Colours.white,
    textAlign: 'left',
    fontSize: ScreenMetrics.fonts.mediumFont,
  },
  animation: { alignItems: 'center', marginVertical: 16 },
});

export default ErrorBoundary;
