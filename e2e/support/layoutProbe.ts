// What the layout check measures inside the page. These functions run in the browser
// (through page.evaluate), so they use nothing from outside their own bodies.

export interface ProbeTarget {
  id: string;
  kind: 'text' | 'control' | 'image';
  label: string;
  /** Fully inside the window and every clipping box around it, and not covered. */
  visible: boolean;
}

export interface ProbeArea {
  id: string;
  label: string;
  x: boolean;
  y: boolean;
}

export interface ProbeResult {
  targets: ProbeTarget[];
  areas: ProbeArea[];
  faults: string[];
}

/**
 * One look at the screen as it stands: the texts, controls and pictures a member sees (the
 * topmost modal only, when one is open), which of them are in the window now, the scroll
 * areas that can move, and the faults visible in this position: text cut off or running out
 * of its box, things past the window's sides, texts and controls lying over each other.
 */
export function probeLayout(): ProbeResult {
  const W = window.innerWidth;
  const H = window.innerHeight;
  const TOL = 1;
  const OVERLAP = 2;
  // A text shrunk to fit below this size cannot be read on a phone (the look's small font
  // is 11 px at 360 wide). The one-line legal notice at the foot of a screen is drawn smaller
  // by its own rule (7 px at 360 wide): nobody needs to read it to use the app.
  const SMALLEST_FONT = 9;
  const SMALL_BY_RULE = new Set(['footer-notice']);
  type Box = { left: number; top: number; right: number; bottom: number };
  const w = window as unknown as { __layoutNext?: number };
  const idOf = (el: Element): string => {
    const html = el as HTMLElement;
    if (!html.dataset.layoutId) {
      w.__layoutNext = (w.__layoutNext ?? 0) + 1;
      html.dataset.layoutId = String(w.__layoutNext);
    }
    return html.dataset.layoutId;
  };
  const box = (r: DOMRect | Box): Box => ({
    left: r.left,
    top: r.top,
    right: r.right,
    bottom: r.bottom,
  });
  const inside = (a: Box, b: Box) =>
    a.left >= b.left - TOL &&
    a.right <= b.right + TOL &&
    a.top >= b.top - TOL &&
    a.bottom <= b.bottom + TOL;
  const intersect = (a: Box, b: Box): Box | null => {
    const r = {
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    };
    return r.right > r.left && r.bottom > r.top ? r : null;
  };
  const windowBox: Box = { left: 0, top: 0, right: W, bottom: H };

  const controlRoles = new Set([
    'button',
    'link',
    'checkbox',
    'switch',
    'radio',
    'tab',
    'slider',
    'textbox',
    'combobox',
    'menuitem',
    'searchbox',
    'spinbutton',
  ]);
  const isControl = (el: Element) => {
    const tag = el.tagName;
    if (
      tag === 'BUTTON' ||
      tag === 'A' ||
      tag === 'INPUT' ||
      tag === 'TEXTAREA' ||
      tag === 'SELECT'
    )
      return (el as HTMLInputElement).type !== 'hidden';
    const role = el.getAttribute('role');
    return role !== null && controlRoles.has(role);
  };
  // A picture: an svg drawing, or a box painted with an image (the browser build
  // draws an image as a box's background, over a transparent <img> kept for the browser).
  const isImage = (el: Element) =>
    el.tagName === 'svg' ||
    (el.tagName !== 'IMG' && getComputedStyle(el).backgroundImage.startsWith('url('));
  const ownText = (el: Element) =>
    Array.from(el.childNodes)
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim();
  // One box per line of each of the element's own text nodes, around its letters. The blank
  // where a line wraps hangs past the line's end unseen, so the words are measured without
  // the blanks between them.
  const glyphBoxes = (el: Element): Box[] => {
    const out: Box[] = [];
    const range = document.createRange();
    for (const n of Array.from(el.childNodes)) {
      if (n.nodeType !== Node.TEXT_NODE) continue;
      const lines: Box[] = [];
      const words = /\S+/g;
      const text = n.textContent ?? '';
      for (let m = words.exec(text); m; m = words.exec(text)) {
        range.setStart(n, m.index);
        range.setEnd(n, m.index + m[0].length);
        for (const r of Array.from(range.getClientRects())) {
          if (r.width <= 0 || r.height <= 0) continue;
          const line = lines.find(
            (b) => Math.abs(b.top - r.top) < TOL && Math.abs(b.bottom - r.bottom) < TOL,
          );
          if (line) {
            line.left = Math.min(line.left, r.left);
            line.right = Math.max(line.right, r.right);
          } else lines.push(box(r));
        }
      }
      out.push(...lines);
    }
    return out;
  };
  // A one-line text cut short with an ellipsis, by however small a fraction of a pixel.
  const ellipsized = (el: Element, style: CSSStyleDeclaration) => {
    if (style.textOverflow !== 'ellipsis' || style.overflowX === 'visible') return false;
    if (style.whiteSpace !== 'nowrap' && style.whiteSpace !== 'pre') return false;
    const range = document.createRange();
    range.selectNodeContents(el);
    const room =
      el.getBoundingClientRect().width -
      parseFloat(style.paddingLeft) -
      parseFloat(style.paddingRight) -
      parseFloat(style.borderLeftWidth) -
      parseFloat(style.borderRightWidth);
    return range.getBoundingClientRect().width > room + 0.01;
  };
  const describe = (el: Element): string => {
    const text = ownText(el) || (el as HTMLInputElement).placeholder || '';
    const own =
      text && !/^[\uE000-\uF8FF]+$/.test(text)
        ? `"${text.length > 40 ? `${text.slice(0, 40)}...` : text}"`
        : (el.getAttribute('data-testid') ??
          el.getAttribute('aria-label') ??
          (text ? 'icon' : el.tagName.toLowerCase()));
    let up = el.parentElement;
    while (up && !up.getAttribute('data-testid')) up = up.parentElement;
    const where = up && up !== el ? ` in ${up.getAttribute('data-testid')}` : '';
    const role = isControl(el) ? 'control ' : isImage(el) ? 'picture ' : '';
    return `${role}${own}${where}`;
  };

  // The scope: the topmost open modal, or the whole page.
  const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((m) => {
    const r = m.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(m).visibility !== 'hidden';
  });
  const scope = modals.length > 0 ? modals[modals.length - 1] : document.body;

  interface Clip {
    el: Element;
    rect: Box;
    scrollX: boolean;
    scrollY: boolean;
  }
  interface Item {
    el: Element;
    kind: ProbeTarget['kind'];
    boxes: Box[];
    clips: Clip[];
  }
  const items: Item[] = [];
  const boxes: { el: Element; rect: Box; clips: Clip[] }[] = [];
  const cards: { el: Element; rect: Box; clips: Clip[] }[] = [];
  const areas: ProbeArea[] = [];
  const faults: string[] = [];
  const clipCache = new Map<Element, Clip | null>();
  const clipOf = (el: Element, style: CSSStyleDeclaration): Clip | null => {
    if (clipCache.has(el)) return clipCache.get(el)!;
    const ox = style.overflowX;
    const oy = style.overflowY;
    let clip: Clip | null = null;
    if (ox !== 'visible' || oy !== 'visible') {
      const scrolls = (o: string) => o === 'auto' || o === 'scroll';
      const html = el as HTMLElement;
      const root = el === document.documentElement || el === document.body;
      clip = {
        el,
        rect: root ? windowBox : box(el.getBoundingClientRect()),
        scrollX: scrolls(ox) && html.scrollWidth > html.clientWidth + TOL,
        scrollY: scrolls(oy) && html.scrollHeight > html.clientHeight + TOL,
      };
    }
    clipCache.set(el, clip);
    return clip;
  };

  const walk = (el: Element, clips: Clip[]) => {
    const style = getComputedStyle(el);
    if (style.display === 'none' || style.visibility === 'hidden') return;
    if (el.getAttribute('aria-hidden') === 'true' || el.hasAttribute('inert')) return;
    if (parseFloat(style.opacity) === 0) return;
    const rect = el.getBoundingClientRect();
    const text = ownText(el);
    if (isControl(el) || isImage(el)) {
      if (rect.width > 0 && rect.height > 0)
        items.push({ el, kind: isControl(el) ? 'control' : 'image', boxes: [box(rect)], clips });
    }
    if (text && !isControl(el)) {
      const glyphs = glyphBoxes(el);
      const inline = style.display === 'inline';
      if (!inline && (rect.width < TOL || rect.height < TOL)) {
        faults.push(
          `text has no room (${Math.round(rect.width)}x${Math.round(rect.height)} px): ${describe(el)}`,
        );
      } else if (glyphs.length > 0) {
        items.push({ el, kind: 'text', boxes: glyphs, clips });
        const size = parseFloat(style.fontSize);
        if (size < SMALLEST_FONT - 0.01 && !SMALL_BY_RULE.has(el.getAttribute('data-testid') ?? ''))
          faults.push(`text too small to read (${size.toFixed(1)} px): ${describe(el)}`);
        const own = box(rect);
        if (!inline && (glyphs.some((g) => !inside(g, own)) || ellipsized(el, style)))
          faults.push(`text runs out of its box: ${describe(el)}`);
        for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
          if (!isControl(up)) continue;
          const around = box(up.getBoundingClientRect());
          if (glyphs.some((g) => !inside(g, around)))
            faults.push(`text runs out of its control: ${describe(el)}`);
          break;
        }
      }
    }
    const framedSide = (side: 'Top' | 'Right' | 'Bottom' | 'Left') =>
      parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
      style.getPropertyValue(`border-${side.toLowerCase()}-color`) !== 'rgba(0, 0, 0, 0)';
    if (
      framedSide('Top') &&
      framedSide('Right') &&
      framedSide('Bottom') &&
      framedSide('Left') &&
      ['top-left', 'top-right', 'bottom-right', 'bottom-left'].every(
        (corner) => parseFloat(style.getPropertyValue(`border-${corner}-radius`)) > 0,
      ) &&
      rect.width > 0 &&
      rect.height > 0
    )
      cards.push({ el, rect: box(rect), clips });
    const painted =
      style.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
      (parseFloat(style.borderTopWidth) > 0 && style.borderTopColor !== 'rgba(0, 0, 0, 0)');
    if (painted && rect.width > 0 && rect.height > 0) boxes.push({ el, rect: box(rect), clips });
    const clip = clipOf(el, style);
    if (clip && (clip.scrollX || clip.scrollY) && rect.width > 0 && rect.height > 0)
      areas.push({ id: idOf(el), label: describe(el), x: clip.scrollX, y: clip.scrollY });
    const inner = clip ? [...clips, clip] : clips;
    for (const child of Array.from(el.children)) walk(child, inner);
  };
  const scrolling = document.scrollingElement as HTMLElement | null;
  const rootClips: Clip[] = [];
  if (scrolling && scope === document.body) {
    const sx =
      scrolling.scrollWidth > W + TOL && getComputedStyle(document.body).overflowX !== 'hidden';
    const sy =
      scrolling.scrollHeight > H + TOL && getComputedStyle(document.body).overflowY !== 'hidden';
    if (sx || sy) areas.push({ id: idOf(scrolling), label: 'the page', x: sx, y: sy });
  }
  walk(scope, rootClips);

  /** The part of `b` left by its clipping boxes; null when they hide it all. */
  const shown = (b: Box, clips: Clip[]): Box | null => {
    let r: Box | null = b;
    for (const c of clips) {
      r = r && intersect(r, c.rect);
      if (!r) return null;
    }
    return r;
  };
  const inScrollX = (clips: Clip[]) => clips.some((c) => c.scrollX);
  const hiddenByDesign = (b: Box, clips: Clip[]) =>
    clips.some((c) => !c.scrollX && !c.scrollY && !intersect(b, c.rect));

  // Cut off by a box that does not scroll; past the window's sides.
  for (const it of items) {
    if (it.boxes.every((b) => hiddenByDesign(b, it.clips))) continue;
    // Only the boxes inside the innermost scroll area: scrolling moves it past the others.
    let last = -1;
    it.clips.forEach((c, i) => {
      if (c.scrollX || c.scrollY) last = i;
    });
    const fixedClips = it.clips.slice(last + 1);
    if (it.boxes.some((b) => fixedClips.some((c) => intersect(b, c.rect) && !inside(b, c.rect))))
      faults.push(`cut off by its container: ${describe(it.el)}`);
    if (!inScrollX(it.clips) && it.boxes.some((b) => b.left < -TOL || b.right > W + TOL))
      faults.push(`runs past the window's side: ${describe(it.el)}`);
  }
  // Out of the painted box around it (a card, a row, a cell), where that box lets it show.
  const paintedSet = new Set(boxes.map((b) => b.el));
  const paintedAround = (el: Element): Element | null => {
    for (let up = el.parentElement; up && up !== scope; up = up.parentElement) {
      if (clipCache.get(up)) return null;
      if (paintedSet.has(up)) return up;
    }
    return null;
  };
  const outOfPainted = (el: Element, own: Box[], clips: Clip[]) => {
    if (own.every((b) => hiddenByDesign(b, clips))) return;
    const around = paintedAround(el);
    if (!around) return;
    const r = box(around.getBoundingClientRect());
    if (r.right - r.left >= W - TOL && r.bottom - r.top >= H * 0.5) return;
    if (own.some((b) => !inside(b, r)))
      faults.push(`runs out of the box around it: ${describe(el)} out of ${describe(around)}`);
  };
  for (const it of items) outOfPainted(it.el, it.boxes, it.clips);
  for (const b of boxes) outOfPainted(b.el, [b.rect], b.clips);
  for (const b of boxes) {
    if (hiddenByDesign(b.rect, b.clips) || inScrollX(b.clips)) continue;
    if (b.rect.left < -TOL || b.rect.right > W + TOL)
      faults.push(
        `box runs past the window's side (${Math.round(b.rect.left)}..${Math.round(b.rect.right)} of ${W} px): ${describe(b.el)}`,
      );
  }

  // Cards (boxes framed and rounded all round) side by side need a gap between their frames,
  // where they are seen: a card scrolled out of its list is measured once it is back in view.
  for (let i = 0; i < cards.length; i += 1) {
    for (let j = i + 1; j < cards.length; j += 1) {
      const a = cards[i];
      const b = cards[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      if (hiddenByDesign(a.rect, a.clips) || hiddenByDesign(b.rect, b.clips)) continue;
      const sa = shown(a.rect, a.clips);
      const sb = shown(b.rect, b.clips);
      if (!sa || !sb) continue;
      const gap = Math.max(
        sb.left - sa.right,
        sa.left - sb.right,
        sb.top - sa.bottom,
        sa.top - sb.bottom,
      );
      if (gap < 1) faults.push(`cards touch: ${describe(a.el)} and ${describe(b.el)}`);
    }
  }

  // What is drawn on top at a point. A text or control that lets taps through
  // (pointer-events: none) is still seen, so it is asked for the moment as one that takes them.
  const topmostAt = (el: Element, x: number, y: number): Element | null => {
    const html = el as HTMLElement;
    if (getComputedStyle(html).pointerEvents !== 'none') return document.elementFromPoint(x, y);
    const value = html.style.getPropertyValue('pointer-events');
    const priority = html.style.getPropertyPriority('pointer-events');
    html.style.setProperty('pointer-events', 'auto', 'important');
    try {
      return document.elementFromPoint(x, y);
    } finally {
      html.style.setProperty('pointer-events', value, priority);
    }
  };

  // Shown now: inside the window and every clipping box, and on top at its middle.
  const visibleNow = (it: Item): boolean =>
    it.boxes.every((b) => {
      const part = shown(b, it.clips);
      if (!part || !inside(b, part) || !inside(b, windowBox)) return false;
      if (it.kind === 'image') return true;
      const hit = topmostAt(it.el, (b.left + b.right) / 2, (b.top + b.bottom) / 2);
      // A drawing surface (the signature pad) is clear where nothing is drawn.
      if (hit?.tagName === 'CANVAS') return true;
      return !!hit && (hit === it.el || it.el.contains(hit) || hit.contains(it.el));
    });

  // Overlaps among what is shown now (each part clipped to what the member sees).
  const shownParts = items.map((it) =>
    it.boxes
      .map((b) => shown(b, it.clips))
      .map((b) => (b ? intersect(b, windowBox) : null))
      .filter((b): b is Box => b !== null),
  );
  for (let i = 0; i < items.length; i += 1) {
    for (let j = i + 1; j < items.length; j += 1) {
      const a = items[i];
      const b = items[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      if (a.kind === 'image' && b.kind === 'image') continue;
      let common: Box | null = null;
      for (const p of shownParts[i])
        for (const q of shownParts[j]) {
          const r = intersect(p, q);
          if (r && r.right - r.left > OVERLAP && r.bottom - r.top > OVERLAP) common = r;
        }
      if (!common) continue;
      // A control drawn over a picture or a text shown on top of a control is a badge; a
      // text under a control, or a picture running through a text, is not.
      const kinds = [a.kind, b.kind].sort().join('+');
      const onTop = (it: Item, r: Box) => {
        const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
        return !!hit && (hit === it.el || it.el.contains(hit));
      };
      const [control, other] = a.kind === 'control' ? [a, b] : [b, a];
      if (kinds === 'control+text' && onTop(other, common)) continue;
      if (kinds === 'control+image' && onTop(control, common)) continue;
      if (kinds === 'image+text') {
        const text = a.kind === 'text' ? a : b;
        let inControl = false;
        for (let up = text.el.parentElement; up; up = up.parentElement)
          if (isControl(up)) inControl = true;
        if (inControl) continue;
      }
      faults.push(`overlap: ${describe(a.el)} and ${describe(b.el)}`);
    }
  }

  // A text is seen line by line: a long one is read as it scrolls past.
  const targets: ProbeTarget[] = [];
  for (const it of items) {
    const parts = it.kind === 'text' ? it.boxes.map((b) => [b]) : [it.boxes];
    parts.forEach((part, k) => {
      targets.push({
        id: parts.length > 1 ? `${idOf(it.el)}:${k}` : idOf(it.el),
        kind: it.kind,
        label: parts.length > 1 ? `${describe(it.el)} (line ${k + 1})` : describe(it.el),
        visible: visibleNow({ ...it, boxes: part }),
      });
    });
  }
  return {
    targets,
    areas,
    faults,
  };
}

/**
 * A point over the scroll area `id` where a wheel turn on `axis` moves that area itself
 * (not a scroll area inside it), within the window; null when there is none.
 */
export function wheelPoint(args: { id: string; axis: 'x' | 'y' }): { x: number; y: number } | null {
  const el = document.querySelector(`[data-layout-id="${args.id}"]`);
  if (!el) return null;
  const W = window.innerWidth;
  const H = window.innerHeight;
  if (el === document.scrollingElement) return { x: W / 2, y: H / 2 };
  const r = el.getBoundingClientRect();
  const left = Math.max(0, r.left);
  const right = Math.min(W, r.right);
  const top = Math.max(0, r.top);
  const bottom = Math.min(H, r.bottom);
  if (right - left < 2 || bottom - top < 2) return null;
  const moves = (node: Element) => {
    const s = getComputedStyle(node);
    const o = args.axis === 'x' ? s.overflowX : s.overflowY;
    const h = node as HTMLElement;
    const room =
      args.axis === 'x' ? h.scrollWidth > h.clientWidth + 1 : h.scrollHeight > h.clientHeight + 1;
    return (o === 'auto' || o === 'scroll') && room;
  };
  for (const fy of [0.5, 0.3, 0.7, 0.15, 0.85, 0.05, 0.95]) {
    for (const fx of [0.5, 0.25, 0.75, 0.1, 0.9]) {
      const x = left + (right - left) * fx;
      const y = top + (bottom - top) * fy;
      let hit = document.elementFromPoint(x, y);
      if (!hit || !el.contains(hit)) continue;
      while (hit && hit !== el && !moves(hit)) hit = hit.parentElement;
      if (hit === el) return { x, y };
    }
  }
  return null;
}

/** The scroll position of area `id` on `axis`. */
export function scrollPosition(args: { id: string; axis: 'x' | 'y' }): number {
  const el = document.querySelector(`[data-layout-id="${args.id}"]`) as HTMLElement | null;
  if (!el) return -1;
  return args.axis === 'x' ? el.scrollLeft : el.scrollTop;
}

/** Every scroll position in the page, to put back after the check. */
export function saveScroll(): [string, number, number][] {
  const out: [string, number, number][] = [];
  for (const el of Array.from(document.querySelectorAll('*'))) {
    const h = el as HTMLElement;
    if (h.scrollTop !== 0 || h.scrollLeft !== 0) {
      if (!h.dataset.layoutScroll) h.dataset.layoutScroll = String(Math.random()).slice(2);
      out.push([h.dataset.layoutScroll, h.scrollLeft, h.scrollTop]);
    }
  }
  return out;
}

export function restoreScroll(saved: [string, number, number][]): void {
  const keep = new Map(saved.map(([k, x, y]) => [k, [x, y]]));
  for (const el of Array.from(document.querySelectorAll('*'))) {
    const h = el as HTMLElement;
    const to = h.dataset.layoutScroll ? keep.get(h.dataset.layoutScroll) : undefined;
    const [x, y] = to ?? [0, 0];
    if (h.scrollLeft !== x) h.scrollLeft = x;
    if (h.scrollTop !== y) h.scrollTop = y;
  }
}

/**
 * How many elements the page holds and where every named element, button and picture
 * stands: equal twice when nothing moves and nothing more is drawn (a long list draws its
 * rows in batches as it scrolls).
 */
export function layoutSignature(): string {
  const parts: string[] = [String(document.getElementsByTagName('*').length)];
  for (const el of Array.from(
    document.querySelectorAll('[data-testid], button, img, [role="button"]'),
  )) {
    const r = el.getBoundingClientRect();
    parts.push(
      `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)}`,
    );
  }
  return parts.join(';');
}

/**
 * The scroll position of area `id` on `axis` (when named) and the layout signature: equal
 * twice when nothing moves or scrolls.
 */
export function motionSignature(area: { id: string; axis: 'x' | 'y' } | null): string {
  return `${area ? scrollPosition(area) : 0}|${layoutSignature()}`;
}

/** How far the scroll area `id` shows at once on `axis`. */
export function areaSize(args: { id: string; axis: 'x' | 'y' }): number {
  const el = document.querySelector(`[data-layout-id="${args.id}"]`) as HTMLElement | null;
  if (!el) return 0;
  const root = el === document.scrollingElement;
  if (args.axis === 'x') return root ? window.innerWidth : el.clientWidth;
  return root ? window.innerHeight : el.clientHeight;
}

/**
 * The fault of the text field that holds the focus, when it is not in view: past the
 * window, cut off by a box around it or covered (a bar over the foot of the screen). A phone
 * brings the focused field above its keyboard by scrolling; what stays hidden then is a fault.
 */
export function focusedFieldFault(): string | null {
  const el = document.activeElement as HTMLElement | null;
  if (!el || !(el.tagName === 'INPUT' || el.tagName === 'TEXTAREA')) return null;
  const TOL = 1;
  const r = el.getBoundingClientRect();
  const within = (c: { left: number; top: number; right: number; bottom: number }) =>
    r.left >= c.left - TOL &&
    r.top >= c.top - TOL &&
    r.right <= c.right + TOL &&
    r.bottom <= c.bottom + TOL;
  let shown = within({ left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight });
  for (let up = el.parentElement; shown && up; up = up.parentElement) {
    if (up === document.body || up === document.documentElement) continue;
    const s = getComputedStyle(up);
    if (s.overflowX !== 'visible' || s.overflowY !== 'visible')
      shown = within(up.getBoundingClientRect());
  }
  // On top at its middle and near each corner: a bar over part of it hides what is typed.
  const inset = Math.min(3, r.width / 4, r.height / 4);
  const points = [
    [(r.left + r.right) / 2, (r.top + r.bottom) / 2],
    [r.left + inset, r.top + inset],
    [r.right - inset, r.top + inset],
    [r.left + inset, r.bottom - inset],
    [r.right - inset, r.bottom - inset],
  ];
  for (const [x, y] of points) {
    if (!shown) break;
    const hit = document.elementFromPoint(x, y);
    shown = !!hit && (hit === el || el.contains(hit));
  }
  if (shown) return null;
  const name =
    el.getAttribute('data-testid') ??
    el.getAttribute('aria-label') ??
    ((el as HTMLInputElement).placeholder || el.tagName.toLowerCase());
  return `the focused field is not in view: ${name}`;
}
