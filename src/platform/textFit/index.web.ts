// In the browser a text that must shrink to fit is measured: drawn at its full size first,
// then, while it runs past its box (wider than its one line, or more lines than it may
// show), at the largest smaller size that fits, never below its smallest share. It fits
// again when its content or its box's size changes.
import { useLayoutEffect, useRef, useState } from 'react';

import type { FontFit, FontFitOptions, TextFitContract } from './types';

/** Halvings of the range between the smallest share and the full size. */
const STEPS = 7;

/** The largest scale in [minimum, 1] at which `el` shows its text whole. */
export function fittingScale(el: HTMLElement, shown: number, minimum: number): number {
  const style = getComputedStyle(el);
  const fullSize = parseFloat(style.fontSize) / shown;
  const line = parseFloat(style.lineHeight);
  const fullLine = Number.isNaN(line) ? undefined : line / shown;
  const inline = { size: el.style.fontSize, line: el.style.lineHeight };
  // The width of the text itself, to the fraction of a pixel (the scroll width is rounded,
  // and the browser puts in its ellipsis for a text wider than its box by any fraction).
  const range = document.createRange();
  range.selectNodeContents(el);
  const sides =
    parseFloat(style.paddingLeft) +
    parseFloat(style.paddingRight) +
    parseFloat(style.borderLeftWidth) +
    parseFloat(style.borderRightWidth);
  const fitsAsShown = () =>
    range.getBoundingClientRect().width <= el.getBoundingClientRect().width - sides &&
    el.scrollHeight <= el.clientHeight + 1;
  // Most texts fit at full size: they are read as they stand, with no style written.
  if (shown === 1 && fitsAsShown()) return 1;
  const fits = (scale: number) => {
    el.style.fontSize = `${fullSize * scale}px`;
    if (fullLine !== undefined) el.style.lineHeight = `${fullLine * scale}px`;
    return fitsAsShown();
  };
  try {
    if (fits(1)) return 1;
    if (!fits(minimum)) return minimum;
    let low = minimum;
    let high = 1;
    for (let i = 0; i < STEPS; i += 1) {
      const middle = (low + high) / 2;
      if (fits(middle)) low = middle;
      else high = middle;
    }
    return low;
  } finally {
    el.style.fontSize = inline.size;
    el.style.lineHeight = inline.line;
  }
}

export function useFontFit({ enabled, minimumScale, content }: FontFitOptions): FontFit {
  const ref = useRef<unknown>(null);
  const [scale, setScale] = useState(1);
  const shown = useRef(1);
  shown.current = scale;
  // Text that is not plain (nested texts) is measured again at every drawing.
  const [drawings] = useState(() => ({ count: 0 }));
  if (content === undefined) drawings.count += 1;
  const drawing = drawings.count;
  const show = (next: number) => {
    if (next === shown.current) return;
    shown.current = next;
    setScale(next);
  };
  // A new content is measured before it is drawn.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!enabled || !(el instanceof HTMLElement)) show(1);
    else show(fittingScale(el, shown.current, minimumScale));
  }, [enabled, minimumScale, content, drawing]);
  // A text whose box or own size changes is measured again; one observer for the life of the
  // text, so a new content (a score tap's figure) makes none.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!enabled || !(el instanceof HTMLElement) || typeof ResizeObserver === 'undefined') {
      return undefined;
    }
    const observer = new ResizeObserver(() => show(fittingScale(el, shown.current, minimumScale)));
    observer.observe(el);
    if (el.parentElement) observer.observe(el.parentElement);
    return () => observer.disconnect();
  }, [enabled, minimumScale]);
  return { ref, scale };
}

/** This version checked against the interface's contract. */
export const contract = { useFontFit } satisfies TextFitContract;
