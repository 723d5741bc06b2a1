// The tutorial overlay: a fading full-screen modal that walks through a set of slides
// one at a time, and the pieces every slide set is built from.
import React, { useEffect, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  StyleSheet,
  TouchableHighlight,
  TouchableOpacity,
  View,
} from 'react-native';
import { FontAwesome } from '../icons';
import { SettingsStore } from '../../SettingsStore';
import { AppText } from '../AppText';
import { Colours } from '../Colours';
import { commonStyles } from '../commonStyles';
import { ScreenMetrics } from '../ScreenMetrics';
import { PaginationDots, SnapCarousel, type SnapCarouselHandle } from '../SnapCarousel';

const { deviceWidth, deviceHeight } = ScreenMetrics.values;
const { fonts } = ScreenMetrics;

type GlyphName = React.ComponentProps<typeof FontAwesome>['name'];

/** Width of one slide (and of the slide carousel). */
export const SLIDE_WIDTH = 0.7 * deviceWidth - 20;

export const DISABLE_TUTORIAL_TEXT = 'Disable Tutorial ';

export interface TutorialButtonProps {
  onPress: () => void;
  disabledCheck?: boolean;
  btnText: string;
  btnIcon: string;
  testID?: string;
}

/** The overlay's button: white with a dark border, grey while disabled. */
export function TutorialButton({
  onPress,
  disabledCheck,
  btnText,
  btnIcon,
  testID,
}: TutorialButtonProps) {
  const disabled = disabledCheck === true;
  const colour = disabled ? Colours.disabledDark : Colours.dark;
  return (
    <TouchableHighlight
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={btnText}
      accessibilityState={{ disabled }}
      underlayColor={Colours.white}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        disabled && { backgroundColor: Colours.disabled, borderColor: Colours.disabledDark },
      ]}
    >
      <View style={styles.buttonFace}>
        <FontAwesome name={btnIcon as GlyphName} size={fonts.inputFont} color={colour} />
        <AppText style={[styles.buttonText, { color: colour }]}>{` ${btnText}`}</AppText>
      </View>
    </TouchableHighlight>
  );
}

export interface TutorialPageProps {
  title: string;
  children?: React.ReactNode;
}

/** One slide: the title, then its rows, each after an empty line. */
export function TutorialPage({ title, children }: TutorialPageProps) {
  return (
    <View style={styles.page}>
      <AppText style={styles.pageTitle}>{title}</AppText>
      {React.Children.map(children, (child) => (
        <>
          <BlankLine />
          {child}
        </>
      ))}
    </View>
  );
}

export interface TutorialIconRowProps {
  icon: string;
  children?: React.ReactNode;
}

/** A row of slide text in the left three quarters and a large glyph in the right quarter. */
export function TutorialIconRow({ icon, children }: TutorialIconRowProps) {
  return (
    <View style={styles.iconRow}>
      <View style={styles.iconRowText}>
        <AppText style={commonStyles.onboardText}>{children}</AppText>
      </View>
      <View style={styles.iconRowGlyph}>
        <FontAwesome name={icon as GlyphName} size={fonts.xlargeFont} color={Colours.highlight} />
      </View>
    </View>
  );
}

/** An empty line of slide text, between a slide's pieces and its paragraphs. */
export function BlankLine() {
  return <AppText style={commonStyles.onboardText}> </AppText>;
}

/** Slide text in the shared slide style. */
export function TutorialText({ children }: { children?: React.ReactNode }) {
  return <AppText style={commonStyles.onboardText}>{children}</AppText>;
}

/** A key phrase of slide text. */
export function Bold({ children }: { children?: React.ReactNode }) {
  return <AppText style={styles.bold}>{children}</AppText>;
}

/**
 * The viewer's veil is its dialog, modal from the moment it shows. In the browser build the
 * modal around it takes the dialog role only while it is on top and finished fading in, but
 * says `aria-modal` all the while, which only a dialog may: that box is left without either,
 * so each viewer is one dialog, whatever lies over it.
 */
function useVeilAsTheDialog(veil: React.RefObject<View | null>) {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const own = veil.current as unknown as HTMLElement | null;
    const outer = own?.parentElement?.closest('[aria-modal]');
    if (!outer) return undefined;
    const strip = () => {
      if (outer.hasAttribute('aria-modal')) outer.removeAttribute('aria-modal');
      if (outer.hasAttribute('role')) outer.removeAttribute('role');
    };
    strip();
    const watch = new MutationObserver(strip);
    watch.observe(outer, { attributes: true, attributeFilter: ['aria-modal', 'role'] });
    return () => watch.disconnect();
  }, [veil]);
}

export interface SlideViewerProps {
  components: readonly React.ReactElement[];
  /** Runs when the viewer closes, before it hides. */
  onClose: () => void;
  /** The corner control: its text, glyph and action. */
  corner: { text: string; icon: string; onPress: () => void; testID: string };
  /** The bottom button on the last slide. */
  last: { text: string; icon: string };
  testID: string;
}

/**
 * The slide viewer both the tutorials and the release notes use: a box over a dark
 * veil with a corner control, the slides with their dots and the Prev/Next row. The
 * Android back button does nothing; only its own buttons close it.
 */
export function SlideViewer({ components, onClose, corner, last, testID }: SlideViewerProps) {
  const [visible, setVisible] = useState(true);
  const [activeSlide, setActiveSlide] = useState(0);
  const carousel = useRef<SnapCarouselHandle>(null);
  const veil = useRef<View>(null);
  useVeilAsTheDialog(veil);
  const count = components.length;
  const onLast = activeSlide >= count - 1;

  const next = () => {
    if (!carousel.current || onLast) return;
    carousel.current.snapToNext();
    setActiveSlide(Math.min(count - 1, activeSlide + 1));
  };
  const prev = () => {
    if (!carousel.current || activeSlide === 0) return;
    carousel.current.snapToPrev();
    setActiveSlide(Math.max(0, activeSlide - 1));
  };
  const close = () => {
    onClose();
    setVisible(false);
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View ref={veil} role="dialog" aria-modal style={styles.veil} testID={testID}>
        <View style={styles.box}>
          <View style={styles.slides}>
            <SnapCarousel
              ref={carousel}
              testID={`${testID}-slides`}
              data={components}
              itemWidth={SLIDE_WIDTH}
              sliderWidth={SLIDE_WIDTH}
              renderItem={({ item }) => item}
              onSnapToItem={setActiveSlide}
            />
            <PaginationDots count={count} active={activeSlide} testID={`${testID}-dots`} />
          </View>
          <View style={styles.buttonRow}>
            {count >= 2 ? (
              <TutorialButton
                testID={`${testID}-prev`}
                btnText="Prev"
                btnIcon="chevron-left"
                disabledCheck={activeSlide === 0}
                onPress={prev}
              />
            ) : null}
            {onLast ? (
              <TutorialButton
                testID={`${testID}-close`}
                btnText={last.text}
                btnIcon={last.icon}
                onPress={close}
              />
            ) : (
              <TutorialButton
                testID={`${testID}-next`}
                btnText="Next"
                btnIcon="chevron-right"
                onPress={next}
              />
            )}
          </View>
          <TouchableOpacity
            testID={corner.testID}
            accessibilityRole="button"
            style={styles.corner}
            onPress={() => {
              corner.onPress();
              close();
            }}
          >
            <AppText style={styles.cornerText}>{corner.text}</AppText>
            <FontAwesome
              name={corner.icon as GlyphName}
              size={fonts.inputFont}
              color={Colours.dark}
            />
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

export interface TutorialModalProps {
  components: readonly React.ReactElement[];
  closeFn: (value: boolean) => void;
  testID?: string;
}

/**
 * Shows its slides until the member presses "Proceed" on the last one or
 * "Disable Tutorial " (which turns every tutorial off first); both call `closeFn` with
 * false. The caller decides when it shows and what closing means.
 */
export function TutorialModal({ components, closeFn, testID = 'tutorial' }: TutorialModalProps) {
  return (
    <SlideViewer
      testID={testID}
      components={components}
      onClose={() => closeFn(false)}
      last={{ text: 'Proceed', icon: 'check' }}
      corner={{
        text: DISABLE_TUTORIAL_TEXT,
        icon: 'times',
        testID: `${testID}-disable`,
        onPress: () => SettingsStore.saveTutorialEnabled(false),
      }}
    />
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  box: {
    width: 0.8 * deviceWidth,
    height: 0.75 * deviceHeight,
    backgroundColor: Colours.lightGrey,
    borderWidth: 5,
    borderColor: Colours.highlight,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 50,
    paddingBottom: 10,
    overflow: 'hidden',
  },
  slides: { flex: 1, alignItems: 'center' },
  corner: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 150,
    height: 50,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 10,
  },
  cornerText: { fontWeight: 'bold', color: Colours.dark, fontSize: fonts.inputFont },
  page: { width: 0.6 * deviceWidth, alignSelf: 'center' },
  pageTitle: {
    fontWeight: 'bold',
    fontSize: fonts.largeFont,
    color: Colours.dark,
    textAlign: 'center',
  },
  iconRow: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  iconRowText: { flex: 3 },
  iconRowGlyph: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: 'bold' },
  buttonRow: { flexDirection: 'row', width: '100%', paddingHorizontal: 5 },
  button: {
    flex: 1,
    height: 0.07 * deviceHeight,
    marginHorizontal: 5,
    backgroundColor: Colours.white,
    borderWidth: 2,
    borderColor: Colours.dark,
    borderRadius: 5,
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttonFace: { flexDirection: 'row', alignItems: 'center' },
  buttonText: { fontWeight: 'bold', fontSize: fonts.inputFont },
});
