// The app's named colours. Screens and style sheets read them by name.
export const Colours = {
  black: '#000000',
  white: '#FFFFFF',
  dark: '#0e1729',
  lightGrey: '#F2F2F2',
  mediumGrey: '#CED0D3',
  primary: '#12253f',
  secondary: '#223449',
  darkUnderlay: '#17283f',
  highlight: '#519bd4',
  /** The highlight's blue made just dark enough for small white text on it (4.5:1). */
  highlightUnderText: '#2d7ab6',
  highlightTint: '#7AC8F0',
  disabled: '#c9c9c9',
  navDisabled: '#cccccc',
  disabledDark: '#636363',
  warning: '#B33A3A',
  brightWarning: '#cd2e2e',
  onTime: '#F3CA40',
  pastelYellow: '#f1e071',
  positive: '#499F68',
  albatross: '#01366A',
  eagle: '#2267A0',
  birdie: '#9BD9F2',
  bogey: '#F5B84D',
  dBogey: '#EB5A07',
  highlightShade: '#386C94',
} as const;

export type ColourName = keyof typeof Colours;

export default Colours;
