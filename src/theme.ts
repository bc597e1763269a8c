// Paper's `DefaultTheme` is its light Material 3 theme; imported under that name, release bundles
// can take it from Paper's theming module alone (see babel.config.js).
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { seedScheme as scheme } from './seedScheme';

// Theme colours as 32-bit ARGB; converted to "#RRGGBB" only where React Native draws them.
export const brandPrimary = 0xff004368;
/**
 * Serves as the secondary colour, the outline of an active text field and the colour of all three
 * button styles.
 */
export const accent = 0xff0072af;
export const tertiary = 0xff00529b;
/**
 * The background role only; surfaces and cards are white, which sets them off from the page.
 */
export const pageBackground = 0xfff2f6f9;
/**
 * Shared by the divider and the outline of an inactive text field.
 */
export const lightGreyLine = 0xffe8e8e8;
export const snackBarBackground = 0xff0a0a0a;
export const white = 0xffffffff;

/** "#RRGGBB" (or "#RRGGBBAA" when not opaque) of an ARGB colour. */
export function argbToHex(argb: number): string {
  // Padding keeps two digits per channel: 10 becomes "0a". Without it, 0xff0a0a0a would come out
  // as "#aaa", a different colour.
  const hex = (value: number) => value.toString(16).padStart(2, '0');
  // The unsigned shift brings the top byte down: 0xff004368 gives 255, which is opaque.
  const alpha = (argb >>> 24) & 0xff;
  // For 0xff004368 the channels are 00, 43 and 68, giving "#004368".
  const rgb = `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
  // React Native reads alpha from the end of the text, so 0x80ffffff becomes "#ffffff80".
  return alpha === 0xff ? rgb : `${rgb}${hex(alpha)}`;
}

/** Styles of the components that Paper has no theme slot for; the views read them from here. */
export interface BrandComponentStyles {
  /**
   * Two elevations: one for the bar at rest, one for when content has scrolled under it.
   */
  readonly appBar: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly elevation: number;
    readonly scrolledUnderElevation: number;
  };
  readonly card: {
    readonly backgroundColor: string;
    /**
     * The literal type 1 instead of number: another value in buildTheme does not compile until
     * this line changes too.
     */
    readonly elevation: 1;
    readonly marginHorizontal: number;
    readonly marginVertical: number;
    readonly borderRadius: number;
  };
  /**
   * Outline colour and width come in pairs: grey and 1 wide at rest, accent and 2 wide when
   * active.
   */
  readonly textField: {
    readonly backgroundColor: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly borderRadius: number;
    readonly outlineColor: string;
    readonly outlineWidth: number;
    readonly activeOutlineColor: string;
    readonly activeOutlineWidth: number;
  };
  readonly divider: { readonly color: string; readonly thickness: number };
  readonly chip: { readonly borderRadius: number };
  readonly snackBar: {
    readonly backgroundColor: string;
    readonly textColor: string;
    readonly borderRadius: number;
  };
  readonly filledButton: {
    readonly backgroundColor: string;
    readonly textColor: string;
    readonly labelStyle: {
      readonly fontSize: number;
      /**
       * A literal because React Native's text styles accept only certain weights; a plain string
       * would not type-check there.
       */
      readonly fontWeight: '600';
      readonly letterSpacing: number;
    };
    readonly contentStyle: { readonly paddingVertical: number; readonly paddingHorizontal: number };
    readonly borderRadius: number;
  };
  readonly outlinedButton: {
    readonly textColor: string;
    readonly borderColor: string;
    readonly borderWidth: number;
    readonly borderRadius: number;
  };
  readonly textButton: { readonly textColor: string };
}

/**
 * Paper's theme plus one extra member, so Paper's components can take it as it is while the views
 * also read `brand`.
 */
export type BrandTheme = MD3Theme & { readonly brand: BrandComponentStyles };

/**
 * Shared by the filled and outlined buttons, so that their corners match when they stand side by
 * side.
 */
const buttonRadius = 12;

/** The app's one light Material 3 theme, built once: the scheme generated from the brand seed, then the brand overrides. */
export function brandTheme(): BrandTheme {
  // Builds on the first call only; later calls return the same object. A new object each time
  // would make React render every reader of the theme context again.
  theme ??= buildTheme();
  return theme;
}

/**
 * May stand below brandTheme because it is read only when that function runs. A call during this
 * module's loading, above this line, would throw.
 */
let theme: BrandTheme | undefined;

/**
 * The order of the spreads matters: Paper's defaults come first and the entries after them win.
 * `colors` is spread again because the outer spread is shallow; without it, the roles not listed
 * here would be missing. Scheme colours are numbers, so each one passes through argbToHex before
 * it enters the theme.
 */
function buildTheme(): BrandTheme {
  // Converted once and used for every white role, the elevation levels and the brand styles; being
  // opaque, it is "#ffffff" without alpha.
  const whiteHex = argbToHex(white);
  return {
    ...MD3LightTheme,
    roundness: 3,
    colors: {
      ...MD3LightTheme.colors,
      primary: argbToHex(brandPrimary),
      onPrimary: whiteHex,
      primaryContainer: argbToHex(scheme.primaryContainer),
      onPrimaryContainer: argbToHex(scheme.onPrimaryContainer),
      secondary: argbToHex(accent),
      onSecondary: whiteHex,
      secondaryContainer: argbToHex(scheme.secondaryContainer),
      onSecondaryContainer: argbToHex(scheme.onSecondaryContainer),
      tertiary: argbToHex(tertiary),
      onTertiary: whiteHex,
      tertiaryContainer: argbToHex(scheme.tertiaryContainer),
      onTertiaryContainer: argbToHex(scheme.onTertiaryContainer),
      error: argbToHex(scheme.error),
      onError: argbToHex(scheme.onError),
      errorContainer: argbToHex(scheme.errorContainer),
      onErrorContainer: argbToHex(scheme.onErrorContainer),
      background: argbToHex(pageBackground),
      onBackground: argbToHex(scheme.onBackground),
      surface: whiteHex,
      onSurface: argbToHex(scheme.onSurface),
      surfaceVariant: argbToHex(scheme.surfaceVariant),
      onSurfaceVariant: argbToHex(scheme.onSurfaceVariant),
      outline: argbToHex(scheme.outline),
      outlineVariant: argbToHex(scheme.outlineVariant),
      inverseSurface: argbToHex(scheme.inverseSurface),
      inverseOnSurface: argbToHex(scheme.inverseOnSurface),
      inversePrimary: argbToHex(scheme.inversePrimary),
      shadow: argbToHex(scheme.shadow),
      scrim: argbToHex(scheme.scrim),
      // Cards and surfaces stay white at every elevation: no surface tint.
      elevation: {
        level0: 'transparent',
        level1: whiteHex,
        level2: whiteHex,
        level3: whiteHex,
        level4: whiteHex,
        level5: whiteHex,
      },
    },
    brand: {
      appBar: {
        backgroundColor: argbToHex(brandPrimary),
        foregroundColor: whiteHex,
        elevation: 0,
        scrolledUnderElevation: 2,
      },
      card: {
        backgroundColor: whiteHex,
        elevation: 1,
        marginHorizontal: 12,
        marginVertical: 6,
        borderRadius: 12,
      },
      textField: {
        backgroundColor: whiteHex,
        paddingHorizontal: 16,
        paddingVertical: 14,
        borderRadius: 12,
        outlineColor: argbToHex(lightGreyLine),
        outlineWidth: 1,
        activeOutlineColor: argbToHex(accent),
        activeOutlineWidth: 2,
      },
      divider: { color: argbToHex(lightGreyLine), thickness: 1 },
      chip: { borderRadius: 12 },
      snackBar: { backgroundColor: argbToHex(snackBarBackground), textColor: whiteHex, borderRadius: 12 },
      filledButton: {
        backgroundColor: argbToHex(accent),
        textColor: whiteHex,
        labelStyle: { fontSize: 15, fontWeight: '600', letterSpacing: 0.2 },
        contentStyle: { paddingVertical: 4, paddingHorizontal: 12 },
        borderRadius: buttonRadius,
      },
      outlinedButton: {
        textColor: argbToHex(accent),
        borderColor: argbToHex(accent),
        borderWidth: 1,
        borderRadius: buttonRadius,
      },
      textButton: { textColor: argbToHex(accent) },
    },
  };
}
