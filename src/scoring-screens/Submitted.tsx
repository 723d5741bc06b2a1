// The confirmation that a card was submitted and accepted; its only way on is back to
// the list of clubs.
import React, { useEffect, useState } from 'react';
import { StyleSheet, StatusBar } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Animations } from '../Assets';
import { AnimationView } from '../platform/animation';
import { RoundTimerStore } from '../scoring/RoundTimerStore';
import { NavigationService } from '../shell/NavigationService';
import { AppText } from '../shell/ui/AppText';
import { BasicButton } from '../shell/ui/BasicButton';
import { Colours } from '../shell/ui/Colours';
import { BottomView, ContainerView, MidView } from '../shell/ui/LayoutViews';
import { ScreenMetrics } from '../shell/ui/ScreenMetrics';

/**
 * Read once when the module loads, and the styles below are built from it, so the animation keeps
 * its size if the window changes later.
 */
const W = ScreenMetrics.values.deviceWidth;

export const Submitted = observer(function Submitted({
  route,
}: {
  route?: { params?: { playerName?: string } };
}) {
  // Stands in for the name on the first render, before the effect has read the route.
  const [playerName, setPlayerName] = useState('Player');
  useEffect(() => {
    const given = route?.params?.playerName;
    // Trimming only decides whether the name is blank; a usable name is shown with its spaces as
    // given. An empty, blank or non-string value falls back to 'Player'.
    setPlayerName(typeof given === 'string' && given.trim() !== '' ? given : 'Player');
    // Marks the end of the round in the timer store. The render reads the round time from that
    // store as an observer, so the text follows this call, though the first render came before it.
    RoundTimerStore.setCurrentTime();
    // Read once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Both parts arrive already padded to two digits, such as 01 and 02, since the text below adds
  // no zeros.
  const { hours, minutes } = RoundTimerStore.getRoundTime;
  return (
    <ContainerView testID="Submitted">
      <StatusBar barStyle="light-content" />
      <MidView style={styles.mid}>
        <AnimationView
          testID="submitted-animation"
          source={Animations.submitted}
          autoPlay
          loop={false}
          speed={1}
          style={styles.animation}
        />
        <AppText style={styles.text}>{`${playerName}'s score has been submitted.`}</AppText>
        <AppText style={styles.text}>{`\nRound Time: ${hours}hrs ${minutes}mins`}</AppText>
      </MidView>
      <BottomView>
        <BasicButton
          testID="back-to-clubs"
          btnText="BACK TO CLUBS"
          iconLeftName="clone"
          iconRightName="arrow-right"
          navigation={() => NavigationService.resetStack('ClubList')}
        />
      </BottomView>
    </ContainerView>
  );
});

const styles = StyleSheet.create({
  mid: { flex: 3 },
  animation: { width: W / 2, height: W / 2 },
  text: {
    color: Colours.white,
    fontSize: ScreenMetrics.fonts.largeFont,
    textAlign: 'center',
  },
});

export default Submitted;
