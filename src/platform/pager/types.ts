// A horizontal paged view without a tab bar: one child per page, swiped or moved
// through its handle, that can be locked and renders the pages near the current one.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { ForwardRefExoticComponent, RefAttributes } from 'react';

export interface PagerHandle {
  /** Moves to a page with the page animation; the change is reported like a swipe. */
  setPage(index: number): void;
  setPageWithoutAnimation(index: number): void;
}

export interface PagerViewProps {
  /** One keyed element per page. */
  children: ReactElement[];
  initialPage?: number;
  /** False locks the pager: no swiping (moves through the handle still work). */
  scrollEnabled?: boolean;
  /** Pages rendered ahead on each side of the current one. */
  offscreenPageLimit?: number;
  /** Every page change, swiped or moved through the handle, with the new page's index. */
  onPageSelected?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What every version of the pager interface offers. */
export interface PagerContract {
  PagerView: ForwardRefExoticComponent<PagerViewProps & RefAttributes<PagerHandle>>;
  /**
   * Runs the task once no page is moving (neither dragged nor animated to its place), when
   * the script thread is next idle: the work a page change starts that must not slow the move.
   */
  afterPageAnimation(task: () => void): void;
}
