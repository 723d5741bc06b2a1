// A stand-in for React Native and its icon fonts outside the app: components draw
// nothing, alerts are recorded, the platform is a phone.
const alerts = [];
const component = () => null;
const handler = {
  get(target, name) {
    if (name in target) return target[name];
    if (name === '__esModule') return false;
    return component;
  },
};
module.exports = new Proxy(
  {
    alerts,
    Alert: { alert: (...args) => alerts.push(args) },
    Platform: { OS: 'ios', select: (choices) => choices.ios ?? choices.native ?? choices.default },
    StyleSheet: {
      create: (styles) => styles,
      flatten: (style) => style,
      hairlineWidth: 1,
      absoluteFill: {},
      absoluteFillObject: {},
    },
    Dimensions: {
      get: () => ({ width: 390, height: 844, scale: 3, fontScale: 1 }),
      addEventListener: () => ({ remove() {} }),
    },
    PixelRatio: { get: () => 3, getFontScale: () => 1, roundToNearestPixel: (v) => v },
    AppState: { currentState: 'active', addEventListener: () => ({ remove() {} }) },
    default: undefined,
  },
  handler,
);
