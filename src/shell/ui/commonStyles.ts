// The style sheet that the buttons and many screens share. Computed once at load.
import { StyleSheet } from 'react-native';
import { Colours } from './Colours';
import { ScreenMetrics } from './ScreenMetrics';

/**
 * W and H are plain numbers from here on, so a later rotation or window resize does not reach the
 * sizes worked out from them below.
 */
const W = ScreenMetrics.values.deviceWidth;
/**
 * Both button heights use the same rounded share of H, so the face fills its container: at H =
 * 812, 0.08 * 812 = 64.96 gives 65 for each.
 */
const H = ScreenMetrics.values.deviceHeight;
const { fonts } = ScreenMetrics;

/**
 * Some entries work only in combination. disabledBG and darkDisabledText set one colour each, so
 * they must come after the base style in a style array to win over it. basicBtn is 100% wide and
 * takes its real width from basicBtnContainer around it. overlay sets no height, so whoever uses
 * it adds one, or it is only as tall as its content; its opacity also fades its children. In
 * warningContent the shadow values serve iOS and elevation serves Android.
 */
export const commonStyles = StyleSheet.create({
  container: {
    flex: 1,
    height: '100%',
    flexDirection: 'column',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: Colours.primary,
  },
  inputDefaultContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '90%',
    borderBottomWidth: 2,
    borderBottomColor: Colours.white,
    marginBottom: 20,
  },
  inputDefault: {
    flex: 1,
    color: Colours.white,
    textAlign: 'left',
    fontSize: fonts.inputFont,
  },
  basicBtnContainer: {
    width: 0.9 * W,
    height: Math.round(0.08 * H),
    borderRadius: 5,
    marginBottom: 20,
  },
  basicBtn: {
    backgroundColor: Colours.highlight,
    width: '100%',
    height: Math.round(0.08 * H),
    borderRadius: 5,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    overflow: 'hidden',
  },
  basicBtnTextRight: {
    flex: 8,
    textAlign: 'right',
    fontWeight: 'bold',
    fontSize: fonts.inputFont,
    color: Colours.white,
  },
  basicBtnText: {
    flex: 8,
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: fonts.inputFont,
    color: Colours.white,
  },
  disabledBG: {
    backgroundColor: '#cccccc',
  },
  darkDisabledText: {
    color: '#666666',
  },
  returnBtnText: {
    color: Colours.white,
    textAlign: 'left',
    fontWeight: 'bold',
    fontSize: 14,
  },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    backgroundColor: Colours.primary,
    opacity: 0.6,
  },
  column: {
    flexDirection: 'column',
  },
  row: {
    flexDirection: 'row',
  },
  inputAnimation: {
    width: fonts.largeFont,
    height: fonts.largeFont,
  },
  fullWidthAnimation: {
    width: 0.3 * W,
    height: 0.3 * W,
  },
  logoTop: {
    height: Math.round(0.2 * H),
    width: Math.round(0.3 * W),
  },
  warningContainer: {
    width: Math.round(0.9 * W),
    borderWidth: 3,
    borderColor: Colours.highlight,
    borderRadius: 6,
    backgroundColor: Colours.primary,
    justifyContent: 'center',
  },
  warning: {
    textAlign: 'left',
    color: Colours.dark,
    fontSize: fonts.inputFont,
  },
  warningContent: {
    backgroundColor: Colours.white,
    shadowColor: Colours.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
  onboardImage: {
    height: 0.2 * H,
    width: 0.5 * W,
  },
  imageContainer: {
    justifyContent: 'center',
    alignItems: 'center',
    alignSelf: 'center',
  },
  onboardText: {
    fontSize: fonts.inputFont,
    color: Colours.dark,
    width: '100%',
  },
});

/**
 * The default and the named export are one object, so both ways of importing share the same sheet.
 */
export default commonStyles;
