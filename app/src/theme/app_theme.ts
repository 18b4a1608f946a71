/** The palette the screens share; the stylesheet carries the same values as CSS variables. */
export const AppTheme = {
  light: {
    seed: '#875A7B',
    primary: '#875A7B',
    surface: '#FFFFFF',
    onSurface: '#211720',
    muted: '#7E7280',
    fieldFill: '#F8F7F9',
    fieldBorder: '#E9E2E8',
    fieldRadius: 18,
    danger: '#D94C4C',
    dangerSoft: '#FDECEC',
    secondarySoft: '#F4EDF3',
    onSecondarySoft: '#67435D',
    disabled: '#E9E2E8',
    fontFamily: 'Roboto',
  },
} as const;
