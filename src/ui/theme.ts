import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The brand's dark green, the seed of the theme's colours. */
export const themeSeed = 0xff214d1a;

/** The app's one theme: used in the system's dark mode too. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  // The Material 3 tonal-spot scheme of `themeSeed` (theme-from-seed.ts computes it), with white pages.
  colors: {
    ...MD3LightTheme.colors,
    primary: '#3f6836',
    onPrimary: '#ffffff',
    primaryContainer: '#c0efb0',
    onPrimaryContainer: '#285021',
    secondary: '#54634d',
    onSecondary: '#ffffff',
    secondaryContainer: '#d7e8cd',
    onSecondaryContainer: '#3c4b37',
    tertiary: '#386569',
    onTertiary: '#ffffff',
    tertiaryContainer: '#bcebee',
    onTertiaryContainer: '#1e4d51',
    error: '#ba1a1a',
    onError: '#ffffff',
    errorContainer: '#ffdad6',
    onErrorContainer: '#93000a',
    background: '#FFFFFF',
    onBackground: '#191d17',
    surface: '#f8fbf1',
    onSurface: '#191d17',
    surfaceVariant: '#dfe4d8',
    onSurfaceVariant: '#43483f',
    outline: '#73796e',
    outlineVariant: '#c3c8bc',
    inverseSurface: '#2e322b',
    inverseOnSurface: '#eff2e8',
    inversePrimary: '#a5d396',
    shadow: '#000000',
    scrim: '#000000',
    surfaceDisabled: 'rgba(25, 29, 23, 0.12)',
    onSurfaceDisabled: 'rgba(25, 29, 23, 0.38)',
    backdrop: 'rgba(44, 50, 41, 0.4)',
    elevation: {
      level0: 'transparent',
      level1: '#eff4e8',
      level2: '#e9efe2',
      level3: '#e4ebdc',
      level4: '#e2e9db',
      level5: '#dee6d7',
    },
  },
};
