// Every tutorial of the app on demand, whatever the tutorial switches say.
import React, { useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { AppText } from '../shell/ui/AppText';
import { ContainerView, MidView, TopView } from '../shell/ui/LayoutViews';
import { ScreenMetrics } from '../shell/ui/ScreenMetrics';
import { MenuItem, menu } from '../shell/ui/MenuPieces';
import { InitialOnboarding, ReturnOnboarding } from './onboarding/Onboarding';
import { ClubLoginTutorial } from './tutorial/ClubLoginTutorial';
import { SelectionTutorial } from '../shell/ui/tutorial/SelectionTutorial';

/**
 * The value becomes the launcher's "shown" state, so a tutorial closes itself by passing false;
 * true would leave it open.
 */
type CloseFn = (value: boolean) => void;

export interface TutorialLauncherProps {
  btnTitle: string;
  /**
   * A function that builds the element, not a component type. It is called only while the tutorial
   * is shown.
   */
  component: (closeFn: CloseFn) => React.ReactElement;
}

/** A menu row that shows its tutorial from a press until the tutorial closes. */
export function TutorialLauncher({ btnTitle, component }: TutorialLauncherProps) {
  // Each launcher holds its own flag. Closing removes the tutorial from the tree, so the next
  // press mounts it anew, with fresh state. The state setter itself is handed over as closeFn,
  // which saves a wrapper since both take a boolean.
  const [renderTutorial, setRenderTutorial] = useState(false);
  return (
    <>
      <MenuItem btnTitle={btnTitle} onPress={() => setRenderTutorial(true)} />
      {renderTutorial ? component(setRenderTutorial) : null}
    </>
  );
}

/**
 * Holds no state and reads no stored tutorial flag; each row's launcher decides when its tutorial
 * appears. A new tutorial needs one more launcher whose builder passes closeFn on, since without
 * it the tutorial would have no way to clear the flag that shows it.
 */
export function Tutorials() {
  return (
    <ContainerView testID="Tutorials">
      <StatusBar barStyle="light-content" />
      <TopView>
        <View style={menu.menuTitleContainer}>
          <AppText numberOfLines={2} adjustsFontSizeToFit style={menu.menuTitle}>
            Tutorials
          </AppText>
        </View>
      </TopView>
      <MidView style={styles.mid}>
        <ScrollView style={styles.scroll} contentContainerStyle={[menu.menuContainer, styles.rows]}>
          <View style={menu.sectContainer}>
            <TutorialLauncher
              btnTitle="Welcome Tutorial"
              component={(closeFn) => <InitialOnboarding closeFn={closeFn} />}
            />
            <TutorialLauncher
              btnTitle="Club Login Tutorial"
              component={(closeFn) => <ClubLoginTutorial closeFn={closeFn} />}
            />
            <TutorialLauncher
              btnTitle="Selection Tutorial"
              component={(closeFn) => <SelectionTutorial closeFn={closeFn} />}
            />
            <TutorialLauncher
              btnTitle="Scoring Tutorial"
              component={(closeFn) => <ReturnOnboarding closeFn={closeFn} />}
            />
          </View>
        </ScrollView>
      </MidView>
    </ContainerView>
  );
}

/**
 * The scroll width is taken from the metrics once, when the module loads.
 */
const styles = StyleSheet.create({
  mid: { flex: 9 },
  scroll: { width: ScreenMetrics.values.deviceWidth },
  // The rows run the window's full width, as in the other menus.
  rows: { paddingHorizontal: 0 },
});

export default Tutorials;
