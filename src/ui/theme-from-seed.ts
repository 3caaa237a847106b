// How the app's theme colours (theme.ts) are made from a seed colour. Not loaded by the app: the
// colour utilities are large and the seed never changes, so the result is kept as data.
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  argbFromRgb,
  blueFromArgb,
  greenFromArgb,
  hexFromArgb,
  redFromArgb,
} from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

const white = '#FFFFFF';

function rgba(argb: number, alpha: number): string {
  return `rgba(${redFromArgb(argb)}, ${greenFromArgb(argb)}, ${blueFromArgb(argb)}, ${alpha})`;
}

// Paper's surfaces at each elevation are the primary colour laid over the surface at a fixed strength.
function overlay(base: number, top: number, alpha: number): string {
  const mix = (b: number, t: number) => Math.round(b * (1 - alpha) + t * alpha);
  return hexFromArgb(
    argbFromRgb(
      mix(redFromArgb(base), redFromArgb(top)),
      mix(greenFromArgb(base), greenFromArgb(top)),
      mix(blueFromArgb(base), blueFromArgb(top)),
    ),
  );
}

/** The Material 3 light theme generated from a seed colour (tonal-spot scheme, standard contrast). */
export function themeFromSeed(seedArgb: number): MD3Theme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), false, 0);
  const c = MaterialDynamicColors;
  const hex = (color: typeof c.primary) => hexFromArgb(color.getArgb(scheme));
  const surface = c.surface.getArgb(scheme);
  const primary = c.primary.getArgb(scheme);
  const onSurface = c.onSurface.getArgb(scheme);
  return {
    ...MD3LightTheme,
    dark: false,
    colors: {
      ...MD3LightTheme.colors,
      primary: hex(c.primary),
      onPrimary: hex(c.onPrimary),
      primaryContainer: hex(c.primaryContainer),
      onPrimaryContainer: hex(c.onPrimaryContainer),
      secondary: hex(c.secondary),
      onSecondary: hex(c.onSecondary),
      secondaryContainer: hex(c.secondaryContainer),
      onSecondaryContainer: hex(c.onSecondaryContainer),
      tertiary: hex(c.tertiary),
      onTertiary: hex(c.onTertiary),
      tertiaryContainer: hex(c.tertiaryContainer),
      onTertiaryContainer: hex(c.onTertiaryContainer),
      error: hex(c.error),
      onError: hex(c.onError),
      errorContainer: hex(c.errorContainer),
      onErrorContainer: hex(c.onErrorContainer),
      // Pages are white rather than the scheme's tinted background.
      background: white,
      onBackground: hex(c.onBackground),
      surface: hex(c.surface),
      onSurface: hex(c.onSurface),
      surfaceVariant: hex(c.surfaceVariant),
      onSurfaceVariant: hex(c.onSurfaceVariant),
      outline: hex(c.outline),
      outlineVariant: hex(c.outlineVariant),
      inverseSurface: hex(c.inverseSurface),
      inverseOnSurface: hex(c.inverseOnSurface),
      inversePrimary: hex(c.inversePrimary),
      shadow: hex(c.shadow),
      scrim: hex(c.scrim),
      surfaceDisabled: rgba(onSurface, 0.12),
      onSurfaceDisabled: rgba(onSurface, 0.38),
      backdrop: rgba(scheme.neutralVariantPalette.tone(20), 0.4),
      elevation: {
        level0: 'transparent',
        level1: overlay(surface, primary, 0.05),
        level2: overlay(surface, primary, 0.08),
        level3: overlay(surface, primary, 0.11),
        level4: overlay(surface, primary, 0.12),
        level5: overlay(surface, primary, 0.14),
      },
    },
  };
}
