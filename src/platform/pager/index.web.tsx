// The pager in the browser (and in tests), our own: the pages side by side in a row
// that slides by one page width. A horizontal drag of a quarter of the width (or a
// quick flick) moves one page; the handle moves it like a swipe. Pages within the
// render window of the current page are drawn, and a page drawn once stays drawn. The
// browser renders only the pages that can come into view: the page at rest and its
// neighbours, which a drag shows, and while a page moves to its place, those it passes. A
// page further off keeps what it drew but is not laid out, painted or composited
// (`content-visibility: hidden`), so a change on the page shown does not make every frame
// carry the drawn pages out of view; the neighbours of a page swiped to are rendered once it
// has come to rest, not in the frames of the swipe.
import React, {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, type LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';

import type { PagerHandle, PagerViewProps, PagerContract } from './types';

export * from './types';

export const PAGE_ANIMATION_MS = 200;
const DRAG_START = 8;

/**
 * The page moves under way in the pagers of the page: a finger dragging the pages, and the
 * animation that takes a page to its place. Both run on the script thread, in its frames.
 */
let moves = 0;
let waiting: (() => void)[] = [];

// The browser's idle callback; a browser without one runs the task on a timer.
const whenIdle: (task: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (task) => requestIdleCallback(() => task())
    : (task) => setTimeout(task, 1);

/** A page move begins; the answer ends it (once, however often it is called). */
function beginMove(): () => void {
  moves += 1;
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    moves -= 1;
    if (moves > 0) return;
    const tasks = waiting;
    waiting = [];
    tasks.forEach(whenIdle);
  };
}

/** Runs the task once no page is dragged or animated, when the script thread is next idle. */
export function afterPageAnimation(task: () => void): void {
  if (moves > 0) waiting.push(task);
  else whenIdle(task);
}

export const PagerView = forwardRef<PagerHandle, PagerViewProps>(function PagerView(props, ref) {
  const count = props.children.length;
  const clamp = (i: number) => Math.max(0, Math.min(Math.max(count - 1, 0), i));
  const [width, setWidth] = useState(0);
  const [page, setPageState] = useState(() => clamp(props.initialPage ?? 0));
  // the first and last page the browser renders
  const [span, setSpan] = useState<Span>(() => nearOf(page));
  const spanRef = useRef(span);
  const showSpan = (next: Span) => {
    if (next[0] === spanRef.current[0] && next[1] === spanRef.current[1]) return;
    spanRef.current = next;
    setSpan(next);
  };
  const pageRef = useRef(page);
  const widthRef = useRef(width);
  widthRef.current = width;
  const offset = useRef(new Animated.Value(0)).current;
  const drawn = useRef(new Set<number>());
  const limit = props.offscreenPageLimit ?? 1;
  const listener = useRef(props.onPageSelected);
  listener.current = props.onPageSelected;
  const enabled = useRef(props.scrollEnabled ?? true);
  enabled.current = props.scrollEnabled ?? true;

  // This pager's moves under way, ended when it goes.
  const openMoves = useRef(new Set<() => void>());
  const move = () => {
    const end = beginMove();
    openMoves.current.add(end);
    return () => {
      openMoves.current.delete(end);
      end();
    };
  };
  const endDrag = useRef<(() => void) | undefined>(undefined);
  const dragEnded = () => {
    endDrag.current?.();
    endDrag.current = undefined;
  };
  useEffect(() => {
    const open = openMoves.current;
    return () => open.forEach((end) => end());
  }, []);

  const settle = (index: number, animated: boolean) => {
    const target = clamp(index);
    const from = pageRef.current;
    const changed = target !== from;
    pageRef.current = target;
    setPageState(target);
    const to = -target * widthRef.current;
    if (animated && widthRef.current > 0) {
      // Begun before the animation starts: a move it stops ends after this one has begun.
      const end = move();
      // the page left with its neighbours, and every page up to the one it goes to
      const [lo, hi] = spanRef.current;
      showSpan([Math.min(lo, from - 1, target), Math.max(hi, from + 1, target)]);
      Animated.timing(offset, {
        toValue: to,
        duration: PAGE_ANIMATION_MS,
        useNativeDriver: false,
      }).start(({ finished }) => {
        // The width may have changed while the page moved: rest exactly on the page.
        if (finished) {
          offset.setValue(-pageRef.current * widthRef.current);
          showSpan(nearOf(pageRef.current));
        }
        end();
      });
    } else {
      showSpan(nearOf(target));
      offset.setValue(to);
    }
    if (changed) listener.current?.(target);
  };

  useImperativeHandle(ref, () => ({
    setPage: (index) => settle(index, true),
    setPageWithoutAnimation: (index) => settle(index, false),
  }));

  // A page count that shrinks below the current page keeps the pager on its last page.
  useEffect(() => {
    if (pageRef.current > clamp(pageRef.current)) settle(pageRef.current, false);
  });

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          enabled.current && Math.abs(g.dx) > DRAG_START && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderGrant: () => {
          dragEnded();
          endDrag.current = move();
          // the drag moves from the page it goes to, should a move still be under way
          const [lo, hi] = spanRef.current;
          const at = pageRef.current;
          showSpan([Math.min(lo, at - 1), Math.max(hi, at + 1)]);
        },
        onPanResponderMove: (_e, g) => {
          offset.setValue(-pageRef.current * widthRef.current + g.dx);
        },
        onPanResponderRelease: (_e, g) => {
          const w = widthRef.current;
          const far = Math.abs(g.dx) > w / 4 || Math.abs(g.vx) > 0.5;
          const step = far ? (g.dx < 0 ? 1 : -1) : 0;
          settle(pageRef.current + step, true);
          dragEnded();
        },
        onPanResponderTerminate: () => {
          settle(pageRef.current, true);
          dragEnded();
        },
        onPanResponderTerminationRequest: () => false,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // The pages move only by the offset: a browser that scrolls the clipped box to show a
  // focused element (or a test driver bringing one into view) is put back at once. A
  // horizontal swipe of a finger belongs to the pager: the browser keeps only vertical pans
  // (it would otherwise take a swipe to the right as its own history back).
  // A press put down while the pages move (dragged or sliding to their place) is no press,
  // as in a phone's own scroll views: the browser clicks what lies under the pointer when it
  // lifts, by then another control or another page than the one it was put down on.
  const box = useRef<View>(null);
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    node.style.touchAction = 'pan-y';
    node.style.overscrollBehaviorX = 'none';
    const reset = () => {
      if (node.scrollLeft !== 0) node.scrollLeft = 0;
      if (node.scrollTop !== 0) node.scrollTop = 0;
    };
    let downWhileMoving = false;
    const down = () => {
      downWhileMoving = openMoves.current.size > 0;
    };
    // A click of the keys (no pointer, detail 0) is always a press.
    const click = (e: MouseEvent) => {
      if (!downWhileMoving || e.detail === 0) return;
      downWhileMoving = false;
      e.preventDefault();
      e.stopPropagation();
    };
    // A mouse put down on a page starts no text selection (a text box's own aside): the
    // pages' text cannot be selected, so the browser would anchor one in the nearest text
    // that can (the header above the pages), and a selection made while the pages are
    // dragged ends the drag (react-native-web ends a responder at a text selection).
    const noSelection = (e: MouseEvent) => {
      const target = e.target as Element | null;
      if (e.button !== 0 || target?.closest?.('input, textarea, [contenteditable="true"]')) return;
      e.preventDefault();
    };
    node.addEventListener('scroll', reset);
    node.addEventListener('pointerdown', down, true);
    node.addEventListener('mousedown', noSelection, true);
    node.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('scroll', reset);
      node.removeEventListener('pointerdown', down, true);
      node.removeEventListener('mousedown', noSelection, true);
      node.removeEventListener('click', click, true);
    };
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w === widthRef.current) return;
    widthRef.current = w;
    setWidth(w);
    offset.stopAnimation();
    offset.setValue(-pageRef.current * w);
  };

  for (let i = page - limit; i <= page + limit; i += 1)
    if (i >= 0 && i < count) drawn.current.add(i);
  const inView = (i: number) => i >= span[0] && i <= span[1];

  return (
    <View
      ref={box}
      testID={props.testID}
      style={[styles.pager, props.style]}
      onLayout={onLayout}
      {...responder.panHandlers}
    >
      <Animated.View
        style={[styles.row, { width: width * count, transform: [{ translateX: offset }] }]}
      >
        {props.children.map((child, i) => (
          <View
            key={child.key ?? i}
            style={[styles.page, { width: width || undefined }]}
            testID={props.testID ? `${props.testID}-page-${i}` : undefined}
            aria-hidden={i !== page}
            ref={(node) => {
              setInert(node, i !== page);
              setRendered(node, inView(i));
            }}
          >
            {drawn.current.has(i) ? child : null}
          </View>
        ))}
      </Animated.View>
    </View>
  );
});

/**
 * A page out of view takes no focus and no input (the browser's `inert`), as it is hidden
 * from assistive technology; a renderer without the attribute (tests) is left alone.
 */
function setInert(node: View | null, inert: boolean) {
  const element = node as unknown as HTMLElement | null;
  if (element && 'inert' in element && element.inert !== inert) element.inert = inert;
}

/** The first and last of a run of pages. */
type Span = readonly [number, number];

/** A page with its neighbours. */
const nearOf = (page: number): Span => [page - 1, page + 1];

/**
 * A page that cannot come into view keeps its drawing but is skipped by the browser's
 * rendering (`content-visibility: hidden`); a renderer without styles (tests) is left alone.
 */
function setRendered(node: View | null, rendered: boolean) {
  const style = (node as unknown as HTMLElement | null)?.style;
  if (!style) return;
  const value = rendered ? '' : 'hidden';
  if (style.contentVisibility !== value) style.contentVisibility = value;
}

const styles = StyleSheet.create({
  pager: { overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  // A mouse drag across a page selects none of its text: a swipe that began on a selection
  // would drag the selection (the browser's own drag and drop) in place of the pages, and
  // the pager would hear no more of that mouse. Text fields stay selectable.
  page: { height: '100%', userSelect: 'none' },
});

/** This version checked against the interface's contract. */
export const contract = { PagerView, afterPageAnimation } satisfies PagerContract;
