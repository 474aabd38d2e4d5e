/** Colours of the profile panel, in the style of the app's other boxes. */
export const profileColors = {
  gold: '#f5d7a1',
  white: '#ffffff',
  lightPink: 'rgb(236, 221, 221)',
  /** The nickname editor's message line. */
  red: '#ff5c6c',
  grey: '#8f8585',
  /** The mode area's field and page background. */
  field: 'rgba(0, 0, 0, 0.35)',
} as const;
