// The first screen of a member without a cloud profile: a thank-you slide and the way
// to create a profile or log in.
import React, { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { CarouselPosition } from './CarouselPosition';
import { observer } from 'mobx-react-lite';
import { StaticClubs } from '../clubs/ClubDirectory';
import { Images } from '../Assets';
import { afterDraw } from '../shell/afterDraw';
import { NavigationService } from '../shell/NavigationService';
import { AppText } from '../shell/ui/AppText';
import { BasicButton } from '../shell/ui/BasicButton';
import { Colours } from '../shell/ui/Colours';
import { ContainerView } from '../shell/ui/LayoutViews';
import { ScreenMetrics } from '../shell/ui/ScreenMetrics';
import { PaginationDots, SnapCarousel } from '../shell/ui/SnapCarousel';

const { fonts } = ScreenMetrics;
const W = ScreenMetrics.values.deviceWidth;
/**
 * Given both to the carousel as its item width and to the slide's own style. The two must stay
 * equal, or the slides drawn no longer match the width the carousel reckons with. On a screen 400
 * wide this is 380.
 */
const SLIDE_WIDTH = 0.95 * W;
const DOT = 0.05 * W;

/**
 * A string body is wrapped in AppText by the screen, while any other node is drawn as it is. React
 * Native accepts bare text just inside a text element, so a body that is not a string must bring
 * its own.
 */
export interface IntroSlide {
  /**
   * Also serves as the carousel's key for the slide, so two slides must not share a title.
   */
  slideTitle: string;
  slideBody: React.ReactNode;
}

/**
 * The number of dots follows the length of this list, so a slide added here needs no other change.
 */
export const introSlides: readonly IntroSlide[] = [
  {
    slideTitle: 'Thank you for using FairLog',
    slideBody:
      'To continue using FairLog, please create a new FairLog profile for the provision of services and new features.',
  },
];

/** The carousel's position, kept for the app's lifetime. */
export const activeSlide = new CarouselPosition();

/**
 * Reads the index that the carousel's onSnapToItem writes. getActiveIndex is a property, so it is
 * read without a call. As an observer this component can redraw by itself when the index changes.
 */
const Dots = observer(function Dots({ count }: { count: number }) {
  return (
    <PaginationDots
      testID="intro-dots"
      count={count}
      active={activeSlide.getActiveIndex}
      size={DOT}
      colour="rgba(255, 255, 255, 0.92)"
    />
  );
});

/**
 * The position lives outside the component, so a screen that is mounted again starts from the
 * slide last snapped to. The effect runs once per mount and hands React the result of afterDraw as
 * its clean-up, so that result has to be a function or undefined.
 */
export const IntroScreen = observer(function IntroScreen() {
  // The club searches' list is for the screens after this one: built once it has been drawn.
  useEffect(() => afterDraw(() => StaticClubs.getStaticClubs()), []);
  // Both buttons lead to the same 'Authentication' route, and authState alone tells it whether to
  // begin with signing up or logging in. navigationFunction is called while drawing and returns
  // the press handler.
  return (
    <ContainerView testID="IntroScreen">
      <View style={styles.upper}>
        {/* The picture takes the room above the slides, resting on them, so that its flag
            and ball stay clear of the text. */}
        <View style={styles.pictureBox}>
          <Image
            source={Images.welcome}
            resizeMode="contain"
            style={styles.picture}
            testID="intro-welcome-image"
          />
        </View>
        <View style={styles.carousel}>
          <SnapCarousel
            testID="intro-carousel"
            data={introSlides}
            itemWidth={SLIDE_WIDTH}
            sliderWidth={W}
            firstItem={activeSlide.getActiveIndex}
            onSnapToItem={(index) => activeSlide.setActiveIndex(index)}
            keyExtractor={(slide) => slide.slideTitle}
            renderItem={({ item: slide }) => (
              <View style={styles.slide} testID="intro-slide">
                <AppText style={styles.slideTitle}>{slide.slideTitle}</AppText>
                {typeof slide.slideBody === 'string' ? (
                  <AppText style={styles.slideBody}>{slide.slideBody}</AppText>
                ) : (
                  slide.slideBody
                )}
              </View>
            )}
          />
          <Dots count={introSlides.length} />
        </View>
      </View>
      <View style={styles.bottom}>
        <BasicButton
          testID="create-profile"
          btnText="Create FairLog Profile"
          iconRightName="arrow-right"
          navigation={NavigationService.navigationFunction('Authentication', {
            authState: 'signUp',
          })}
        />
        <AppText style={styles.already}>Already have a profile?</AppText>
        <BasicButton
          testID="log-in"
          btnText="Log In to FairLog"
          iconRightName="arrow-right"
          navigation={NavigationService.navigationFunction('Authentication', {
            authState: 'signIn',
          })}
        />
      </View>
    </ContainerView>
  );
});

/**
 * The upper and bottom parts share the height 3 to 2, so 800 gives 480 and 320. The picture box
 * takes what the carousel leaves of the upper part. On a width of 400 the picture wants a height
 * of 300; in a lower box maxHeight caps it and "contain" scales it down uncropped.
 */
const styles = StyleSheet.create({
  upper: { flex: 3, width: W, justifyContent: 'flex-end', alignItems: 'center' },
  pictureBox: { flex: 1, width: W, justifyContent: 'flex-end', overflow: 'hidden' },
  // The shipped picture is 4:3.
  picture: { width: W, aspectRatio: 4 / 3, maxHeight: '100%', opacity: 0.4 },
  carousel: { alignItems: 'center', paddingBottom: 12 },
  slide: { width: SLIDE_WIDTH, alignItems: 'center', paddingHorizontal: 8 },
  slideTitle: {
    color: Colours.white,
    fontSize: fonts.largeFont,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 12,
  },
  slideBody: { color: Colours.white, fontSize: fonts.mediumFont, textAlign: 'center' },
  bottom: {
    flex: 2,
    width: W,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 30,
  },
  already: {
    color: Colours.white,
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: fonts.inputFont,
    marginBottom: 16,
  },
});

export default IntroScreen;
