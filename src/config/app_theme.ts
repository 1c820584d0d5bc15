/** The app's one theme; the light theme is used whatever the system's mode. */
export const AppTheme = {
  light: {
    primaryColor: '#FFFFFF',
    pageBackground: '#FFFFFF',
    accentColor: '#EB6695',
    splashColor: 'rgba(235, 102, 149, 0.1)',
    iconColor: '#000000',
    appBar: {
      background: '#FFFFFF',
      iconColor: '#353535',
      titleColor: '#353535',
      titleSize: 20,
      titleWeight: 500,
    },
    cardColor: '#9E9E9E',
    unselectedControlColor: 'rgba(0, 0, 0, 0.45)',
    focusColor: '#000000',
    cursorColor: '#EB6695',
    text: {
      displayLarge: { color: '#000000', size: 40, weight: 500 },
      displayMedium: { color: '#000000', size: 34, weight: 400 },
      displaySmall: { color: '#000000', size: 22, weight: 500 },
      headlineMedium: { color: 'rgba(0, 0, 0, 0.54)', size: 16, weight: 700 },
      headlineSmall: { color: '#000000', size: 19, weight: 700 },
      titleLarge: { color: '#000000', size: 13, weight: 400 },
      titleMedium: { color: 'rgba(0, 0, 0, 0.87)', size: 14, weight: 400 },
      titleSmall: { color: '#000000', size: 16, weight: 700 },
    },
  },
} as const;
