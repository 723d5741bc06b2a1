// The first screen of a member without a cloud profile.
import React, { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';
import { observer } from 'mobx-react-lite';
import { StaticClubs } from '../clubs/ClubDirectory';
import { Images } from '../Assets';
import { NavigationService } from '../shell/NavigationService';
import { BasicButton } from '../shell/ui/BasicButton';
import { BottomView, ContainerView, TopView } from '../shell/ui/LayoutViews';
import { commonStyles } from '../shell/ui/commonStyles';

export const IntroScreen = observer(function IntroScreen() {
  useEffect(() => {
    StaticClubs.getStaticClubs();
  }, []);
  return (
    <ContainerView testID="IntroScreen">
      <TopView style={styles.top}>
        <Image source={Images.welcome} style={commonStyles.logoTop} resizeMode="contain" />
      </TopView>
      <BottomView style={styles.bottom}>
        <BasicButton
          testID="create-profile"
          btnText="Create FairLog Profile"
          iconRightName="user-plus"
          navigation={NavigationService.navigationFunction('Authentication', {
            authState: 'signUp',
          })}
        />
        <BasicButton
          testID="log-in"
          btnText="Log In to FairLog"
          iconRightName="sign-in"
          navigation={NavigationService.navigationFunction('Authentication', {
            authState: 'signIn',
          })}
        />
      </BottomView>
    </ContainerView>
  );
});

const styles = StyleSheet.create({
  top: { justifyContent: 'center' },
  bottom: { paddingBottom: 30 },
});

export default IntroScreen;
