// Draws the app's shipped pictures (src/Assets/Images) as small PNG files from simple
// shapes. Run with: npx tsx devtools/assets/drawImages.ts
import fs from 'node:fs';
import nodePath from 'node:path';
import { encodePng } from '../shared/png';

type RGBA = [number, number, number, number];
type Test = (x: number, y: number) => boolean;

const hex = (text: string, alpha = 255): RGBA => {
  const n = parseInt(text.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
};

class Picture {
  readonly data: Float64Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float64Array(width * height * 4);
  }

  /** Paints a shape given by an inside test, with 4 x 4 samples per pixel. */
  paint(inside: Test, colour: RGBA, box = { x0: 0, y0: 0, x1: this.width, y1: this.height }) {
    const n = 4;
    for (let y = Math.max(0, Math.floor(box.y0)); y < Math.min(this.height, Math.ceil(box.y1)); y++) {
      for (let x = Math.max(0, Math.floor(box.x0)); x < Math.min(this.width, Math.ceil(box.x1)); x++) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++)
          for (let sx = 0; sx < n; sx++) if (inside(x + (sx + 0.5) / n, y + (sy + 0.5) / n)) hits++;
        if (!hits) continue;
        const a = (hits / (n * n)) * (colour[3] / 255);
        const i = (y * this.width + x) * 4;
        const da = this.data[i + 3] / 255;
        const outA = a + da * (1 - a);
        for (let c = 0; c < 3; c++) {
          this.data[i + c] = outA ? (colour[c] * a + this.data[i + c] * da * (1 - a)) / outA : 0;
        }
        this.data[i + 3] = outA * 255;
      }
    }
  }

  circle(cx: number, cy: number, r: number, colour: RGBA) {
    this.paint((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, colour, {
      x0: cx - r - 1,
      y0: cy - r - 1,
      x1: cx + r + 1,
      y1: cy + r + 1,
    });
  }

  ring(cx: number, cy: number, r: number, w: number, colour: RGBA, from = 0, to = 360) {
    this.paint(
      (x, y) => {
        const d = Math.hypot(x - cx, y - cy);
        if (d > r || d < r - w) return false;
        const angle = ((Math.atan2(y - cy, x - cx) * 180) / Math.PI + 360) % 360;
        return from <= to ? angle >= from && angle <= to : angle >= from || angle <= to;
      },
      colour,
      { x0: cx - r - 1, y0: cy - r - 1, x1: cx + r + 1, y1: cy + r + 1 },
    );
  }

  rect(x0: number, y0: number, w: number, h: number, colour: RGBA, radius = 0) {
    this.paint(
      (x, y) => {
        if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
        const cx = Math.min(Math.max(x, x0 + radius), x0 + w - radius);
        const cy = Math.min(Math.max(y, y0 + radius), y0 + h - radius);
        return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius + 1e-9;
      },
      colour,
      { x0: x0 - 1, y0: y0 - 1, x1: x0 + w + 1, y1: y0 + h + 1 },
    );
  }

  polygon(points: [number, number][], colour: RGBA) {
    this.paint((x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    }, colour);
  }

  line(points: [number, number][], w: number, colour: RGBA) {
    this.paint((x, y) => {
      for (let j = 0; j < points.length - 1; j++) {
        const [ax, ay] = points[j];
        const [bx, by] = points[j + 1];
        const dx = bx - ax;
        const dy = by - ay;
        const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
        if (Math.hypot(x - ax - t * dx, y - ay - t * dy) <= w / 2) return true;
      }
      return false;
    }, colour);
  }

  png(): Buffer {
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (this.width * 4 + 1)] = 0;
      for (let x = 0; x < this.width * 4; x++) {
        raw[y * (this.width * 4 + 1) + 1 + x] = Math.round(this.data[y * this.width * 4 + x]);
      }
    }
    return encodePng(this.width, this.height, 6, raw, 9);
  }
}

const white = hex('#FFFFFF');
const dark = hex('#0e1729');
const primary = hex('#12253f');
const highlight = hex('#519bd4');
const tint = hex('#7AC8F0');
const green = hex('#499F68');
const grey = hex('#CED0D3');
const warning = hex('#B33A3A');

/** The flag on the green: the app's mark. */
function drawMark(p: Picture, cx: number, cy: number, size: number) {
  p.circle(cx, cy, size / 2, highlight);
  p.circle(cx, cy + size * 0.18, size * 0.3, green);
  p.rect(cx - size * 0.02, cy - size * 0.3, size * 0.04, size * 0.52, white);
  p.polygon(
    [
      [cx + size * 0.02, cy - size * 0.3],
      [cx + size * 0.26, cy - size * 0.2],
      [cx + size * 0.02, cy - size * 0.1],
    ],
    hex('#F3CA40'),
  );
  p.circle(cx - size * 0.14, cy + size * 0.2, size * 0.045, white);
}

function logo() {
  const p = new Picture(256, 256);
  drawMark(p, 128, 128, 240);
  return p;
}

function welcome() {
  const p = new Picture(400, 300);
  p.rect(0, 0, 400, 300, primary);
  p.circle(320, 70, 40, hex('#F3CA40'));
  p.polygon([[0, 220], [120, 170], [260, 200], [400, 160], [400, 300], [0, 300]], green);
  p.rect(250, 110, 5, 90, white);
  p.polygon([[255, 110], [300, 125], [255, 140]], warning);
  p.circle(120, 230, 8, white);
  return p;
}

function clubLogoPlaceholder() {
  const p = new Picture(300, 150);
  p.rect(0, 0, 300, 150, grey);
  p.polygon([[150, 20], [210, 45], [200, 110], [150, 135], [100, 110], [90, 45]], primary);
  p.rect(147, 45, 6, 60, white);
  p.polygon([[153, 45], [180, 55], [153, 65]], highlight);
  return p;
}

function social(kind: 'apple' | 'google' | 'facebook' | 'email') {
  const p = new Picture(96, 96);
  if (kind === 'email') {
    // An envelope in the app's highlight colour.
    p.rect(8, 22, 80, 54, highlight, 8);
    p.rect(14, 28, 68, 42, white, 4);
    p.line([[16, 30], [48, 54], [80, 30]], 6, highlight);
  } else if (kind === 'apple') {
    p.circle(48, 48, 46, hex('#000000'));
    p.circle(40, 54, 18, white);
    p.circle(56, 54, 18, white);
    p.circle(67, 46, 7, hex('#000000'));
    p.polygon([[50, 30], [60, 16], [64, 20], [54, 32]], white);
  } else if (kind === 'google') {
    p.circle(48, 48, 46, white);
    p.ring(48, 48, 32, 12, hex('#EA4335'), 200, 320);
    p.ring(48, 48, 32, 12, hex('#FBBC05'), 140, 200);
    p.ring(48, 48, 32, 12, hex('#34A853'), 40, 140);
    p.ring(48, 48, 32, 12, hex('#4285F4'), 0, 40);
    p.rect(48, 43, 32, 10, hex('#4285F4'));
  } else {
    p.rect(2, 2, 92, 92, hex('#1877F2'), 16);
    p.rect(50, 26, 12, 60, white);
    p.rect(40, 44, 32, 10, white);
    p.rect(50, 20, 24, 10, white, 5);
  }
  return p;
}

/** A phone showing one scoring screen, with an accent that tells the slides apart. */
function phone(accent: (p: Picture) => void) {
  const p = new Picture(240, 200);
  p.rect(70, 4, 100, 192, dark, 14);
  p.rect(76, 16, 88, 168, primary, 6);
  p.rect(80, 22, 80, 16, highlight, 3);
  p.rect(80, 44, 80, 70, hex('#223449'), 4);
  p.circle(98, 140, 12, tint);
  p.circle(142, 140, 12, tint);
  p.rect(92, 137, 12, 6, dark);
  p.rect(136, 137, 12, 6, dark);
  p.rect(139, 134, 6, 12, dark);
  p.rect(104, 162, 32, 14, grey, 3);
  accent(p);
  return p;
}

const pictures: Record<string, () => Picture> = {
  'logo.png': logo,
  'welcome.png': welcome,
  'clubLogoPlaceholder.png': clubLogoPlaceholder,
  'SocialIcons/apple.png': () => social('apple'),
  'SocialIcons/google.png': () => social('google'),
  'SocialIcons/facebook.png': () => social('facebook'),
  'SocialIcons/email.png': () => social('email'),
  'Onboarding/recommend.png': () => {
    const p = new Picture(240, 200);
    p.rect(20, 120, 200, 40, green, 8);
    p.circle(60, 170, 18, dark);
    p.circle(180, 170, 18, dark);
    p.rect(90, 40, 60, 90, dark, 10);
    p.rect(96, 48, 48, 74, highlight, 4);
    p.rect(112, 128, 16, 20, grey);
    return p;
  },
  'Onboarding/scoreEntry.png': () => phone((p) => p.ring(120, 140, 40, 4, hex('#F3CA40'))),
  'Onboarding/scoreEntry_par_shots.png': () => phone((p) => p.ring(120, 79, 44, 4, hex('#F3CA40'))),
  'Onboarding/scoreEntry_pickup_total.png': () => phone((p) => p.ring(120, 169, 24, 4, hex('#F3CA40'))),
  'Onboarding/scoringSwipe.png': () =>
    phone((p) => {
      p.line([[200, 100], [140, 100]], 6, hex('#F3CA40'));
      p.polygon([[140, 88], [124, 100], [140, 112]], hex('#F3CA40'));
    }),
  'Onboarding/scoreEntry_signature.png': () =>
    phone((p) => {
      p.rect(80, 44, 80, 70, white, 4);
      p.line([[88, 96], [100, 70], [110, 96], [124, 66], [134, 96], [150, 80]], 3, dark);
    }),
};

const dir = nodePath.resolve(__dirname, '..', '..', 'src', 'Assets', 'Images');
for (const [name, draw] of Object.entries(pictures)) {
  const file = nodePath.join(dir, name);
  fs.mkdirSync(nodePath.dirname(file), { recursive: true });
  fs.writeFileSync(file, draw().png());
}
console.log(`pictures written to ${dir}`);
