// Shift colours as 32-bit ARGB.
export const timeOffShiftColor = 0xff8080ff;
export const dayShiftColor = 0xff80ffff;
export const nightShiftColor = 0xff80ff80;
export const otherShiftColor = 0xffe0e0e0;
export const darkShiftText = 0xff10222e;
export const lightShiftText = 0xffffffff;

// Tested in this order; the abbreviation must equal a word, the title only contain it.
const timeOffWords = [
  'time off',
  'timeoff',
  'off',
  'vacation',
  'pto',
  'leave',
  'holiday',
  'sick',
  'unavailable',
];

/** Badge colour of a shift: time off wins over day, and day over night. */
export function shiftColor(abbreviation: string, typeTitle: string): number {
  const a = abbreviation.trim().toLowerCase();
  const t = typeTitle.trim().toLowerCase();
  if (timeOffWords.some((word) => a === word || t.includes(word))) return timeOffShiftColor;
  if (a === 'd' || a === 'day' || t.includes('day')) return dayShiftColor;
  if (a === 'n' || a === 'night' || t.includes('night')) return nightShiftColor;
  return otherShiftColor;
}

/** Colour of text drawn on the badge of the same shift: dark on light colours, white otherwise. */
export function shiftOnColor(abbreviation: string, typeTitle: string): number {
  return relativeLuminance(shiftColor(abbreviation, typeTitle)) > 0.35 ? darkShiftText : lightShiftText;
}

/** WCAG relative luminance of an ARGB colour, 0 (black) to 1 (white). */
function relativeLuminance(argb: number): number {
  const linear = (channel: number) => {
    const x = channel / 255;
    return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * linear((argb >>> 16) & 0xff) +
    0.7152 * linear((argb >>> 8) & 0xff) +
    0.0722 * linear(argb & 0xff)
  );
}
