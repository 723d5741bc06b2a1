// The popup-menu library as the browser build takes it: every name the library's entry gives,
// each from the library's own ES-module source, whose module runs when the name is first
// read. The library's entry runs every part at once (each renderer, the menu and its
// options, a deprecated wrapper of the provider), where the landing screen draws only the
// provider. metro.config.js points the library at this file; web-only.

/** Each name the library's entry gives, and how it is made (each require named in full). */
const PARTS = {
  default: () => require('react-native-popup-menu/src/Menu').default,
  Menu: () => require('react-native-popup-menu/src/Menu').default,
  MenuProvider: () => require('react-native-popup-menu/src/MenuProvider').default,
  MenuContext: () =>
    require('react-native-popup-menu/src/helpers').deprecatedComponent(
      'MenuContext is deprecated and it might be removed in future releases, use MenuProvider instead.',
      ['openMenu', 'toggleMenu', 'closeMenu', 'isMenuOpen'],
    )(require('react-native-popup-menu/src/MenuProvider').default),
  MenuOption: () => require('react-native-popup-menu/src/MenuOption').default,
  MenuOptions: () => require('react-native-popup-menu/src/MenuOptions').default,
  MenuTrigger: () => require('react-native-popup-menu/src/MenuTrigger').default,
  renderers: () => ({
    ContextMenu: require('react-native-popup-menu/src/renderers/ContextMenu').default,
    SlideInMenu: require('react-native-popup-menu/src/renderers/SlideInMenu').default,
    NotAnimatedContextMenu: require('react-native-popup-menu/src/renderers/NotAnimatedContextMenu')
      .default,
    Popover: require('react-native-popup-menu/src/renderers/Popover').default,
  }),
  withMenuContext: () => require('react-native-popup-menu/src/MenuProvider').withCtx,
};

/** The parts made so far: each is made once, at its first read. */
const made = new Map();
let set = false;

module.exports = { __esModule: true };
for (const [name, make] of Object.entries(PARTS)) {
  Object.defineProperty(module.exports, name, {
    enumerable: true,
    get() {
      if (!made.has(name)) {
        // what the library's entry sets up before any part (Platform.select on older versions)
        if (!set) {
          require('react-native-popup-menu/src/polyfills');
          set = true;
        }
        made.set(name, make());
      }
      return made.get(name);
    },
  });
}
