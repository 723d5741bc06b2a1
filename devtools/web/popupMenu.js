// The popup-menu library as the browser build takes it: every name the library's entry gives,
// each from the library's own ES-module source, whose module runs when the name is first
// read. The library's entry runs every part at once (each renderer, the menu and its
// options, a deprecated wrapper of the provider), where the landing screen draws only the
// provider. metro.config.js points the library at this file; web-only.

/** What the library's entry sets up before any part (Platform.select on older versions). */
let set = false;
function part(load) {
  if (!set) {
    require('react-native-popup-menu/src/polyfills');
    set = true;
  }
  return load();
}

let renderers;
let menuContext;

module.exports = {
  __esModule: true,
  get default() {
    return part(() => require('react-native-popup-menu/src/Menu').default);
  },
  get Menu() {
    return part(() => require('react-native-popup-menu/src/Menu').default);
  },
  get MenuProvider() {
    return part(() => require('react-native-popup-menu/src/MenuProvider').default);
  },
  get MenuContext() {
    menuContext ??= part(() =>
      require('react-native-popup-menu/src/helpers').deprecatedComponent(
        'MenuContext is deprecated and it might be removed in future releases, use MenuProvider instead.',
        ['openMenu', 'toggleMenu', 'closeMenu', 'isMenuOpen'],
      )(require('react-native-popup-menu/src/MenuProvider').default),
    );
    return menuContext;
  },
  get MenuOption() {
    return part(() => require('react-native-popup-menu/src/MenuOption').default);
  },
  get MenuOptions() {
    return part(() => require('react-native-popup-menu/src/MenuOptions').default);
  },
  get MenuTrigger() {
    return part(() => require('react-native-popup-menu/src/MenuTrigger').default);
  },
  get renderers() {
    renderers ??= part(() => ({
      ContextMenu: require('react-native-popup-menu/src/renderers/ContextMenu').default,
      SlideInMenu: require('react-native-popup-menu/src/renderers/SlideInMenu').default,
      NotAnimatedContextMenu:
        require('react-native-popup-menu/src/renderers/NotAnimatedContextMenu').default,
      Popover: require('react-native-popup-menu/src/renderers/Popover').default,
    }));
    return renderers;
  },
  get withMenuContext() {
    return part(() => require('react-native-popup-menu/src/MenuProvider').withCtx);
  },
};
