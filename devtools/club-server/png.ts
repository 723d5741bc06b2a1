// The club logo the local club server serves: one solid colour with a lighter ring.
import { encodePng, PNG_SIGNATURE } from '../shared/png';

export function logoPng(hexColour: string, size = 128): Buffer {
  const r = parseInt(hexColour.slice(0, 2), 16);
  const g = parseInt(hexColour.slice(2, 4), 16);
  const b = parseInt(hexColour.slice(4, 6), 16);
  const rows: Buffer[] = [];
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - c, y - c);
      const ring = d > size * 0.3 && d < size * 0.38;
      row[1 + x * 3] = ring ? 255 : r;
      row[2 + x * 3] = ring ? 255 : g;
      row[3 + x * 3] = ring ? 255 : b;
    }
    rows.push(row);
  }
  return encodePng(size, size, 2, Buffer.concat(rows));
}

/** True when base64 text (optionally a data: URL) decodes to PNG data. */
export function isPngBase64(value: string): boolean {
  const data = value.replace(/^data:image\/png;base64,/, '');
  if (!/^[A-Za-z0-9+/=\s]+$/.test(data)) return false;
  const bytes = Buffer.from(data, 'base64');
  return bytes.length > PNG_SIGNATURE.length && bytes.subarray(0, 8).equals(PNG_SIGNATURE);
}
