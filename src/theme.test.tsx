/*
 * Checks the finished theme: brand colours over the generated scheme, one shared instance,
 * component styles and the colour conversion. It also runs the generator and compares its result
 * with the stored scheme, so the two cannot drift apart unnoticed.
 */
import { BRAND_SEED, generateSeedScheme } from '../scripts/theme/seedScheme';
import { SEED, seedScheme } from './seedScheme';
import { argbToHex, brandPrimary, brandTheme } from './theme';

describe('brandTheme', () => {
  const theme = brandTheme();

  it('applies the brand overrides on top of the generated scheme', () => {
    expect(theme.colors).toMatchObject({
      primary: '#004368',
      onPrimary: '#ffffff',
      secondary: '#0072af',
      onSecondary: '#ffffff',
      tertiary: '#00529b',
      onTertiary: '#ffffff',
      surface: '#ffffff',
      background: '#f2f6f9',
    });
    // Roles without an override come from the seed, not from Paper's purple defaults.
    expect(theme.colors.errorContainer).toMatch(/^#[0-9a-f]{6}$/);
    expect(theme.colors.primaryContainer).not.toBe('rgb(234, 221, 255)');
  });

  it('is built once, so the root hands the same theme to every render', () => {
    // toBe compares identity; an equal but newly built theme would fail.
    expect(brandTheme()).toBe(theme);
  });

  // The scheme is generated ahead of time (npm run theme:generate) so that the colour library stays out of the app.
  it("holds the colour library's scheme of the brand seed", () => {
    // The seed stands in three modules. After a change of brandPrimary, this test fails until the
    // other two and the stored scheme follow.
    expect(SEED).toBe(brandPrimary);
    expect(BRAND_SEED).toBe(brandPrimary);
    expect(seedScheme).toEqual(generateSeedScheme(brandPrimary));
  });

  it('carries the component styles the views apply', () => {
    expect(theme.brand.appBar).toEqual({
      backgroundColor: '#004368',
      foregroundColor: '#ffffff',
      elevation: 0,
      scrolledUnderElevation: 2,
    });
    expect(theme.brand.card).toMatchObject({
      elevation: 1,
      marginHorizontal: 12,
      marginVertical: 6,
      borderRadius: 12,
    });
    expect(theme.brand.textField).toMatchObject({ outlineColor: '#e8e8e8', activeOutlineColor: '#0072af' });
    expect(theme.brand.snackBar).toEqual({
      backgroundColor: '#0a0a0a',
      textColor: '#ffffff',
      borderRadius: 12,
    });
  });

  // Alpha comes first in the number but last in the text, and is left out when it is ff.
  it.each([
    [0xff004368, '#004368'],
    [0x80ffffff, '#ffffff80'],
    [0xff000000, '#000000'],
  ])('writes %s as %s', (argb, hex) => {
    expect(argbToHex(argb)).toBe(hex);
  });
});
