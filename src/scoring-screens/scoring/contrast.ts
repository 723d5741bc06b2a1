// Text on a coloured cell: black or white by relative luminance, the colour of higher
// contrast winning and black on a tie.
const HEX = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

export const ColourUtils = {
  contrastChecker(colour: string | undefined | null): '#000000' | '#ffffff' {
    let text = colour ?? '';
    if (text.length > 1 && text.startsWith('#')) text = text.slice(1);
    const match = HEX.exec(text);
    if (!match) return '#000000';
    const [r, g, b] = match.slice(1).map((pair) => linear(parseInt(pair, 16)));
    const l = 0.2126 * r + 0.7152 * g + 0.0722 * b;
    return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05) ? '#000000' : '#ffffff';
  },
};
