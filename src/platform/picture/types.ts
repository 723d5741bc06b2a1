// The picture interface's contract: a shipped still picture drawn whole in a box of a given
// size, centred, its proportions kept (what `Image` does with `resizeMode="contain"`).
import type { ImageURISource } from 'react-native';

export interface PictureProps {
  /** The shipped picture, as `require('./picture.png')` gives it. */
  source: number | ImageURISource;
  width: number;
  height: number;
  accessibilityLabel?: string;
  testID?: string;
}

/** What every version of the picture interface offers. */
export interface PictureContract {
  Picture(props: PictureProps): React.JSX.Element;
}
