export const palette = {
  lightRose: '#E9B6AA',
  gradientMid: '#E1A99B',
  gradientEnd: '#CC868E',
  purple: '#9F4A79',
  rose: '#B86B77',
  darkPlum: '#630e3d',
  darkCard: '#2A2E43',
  darkSlate: '#353A50',
  translucentWhite: '#FFFFFF56',
  greyBlue: '#4E586E',
  white: '#FFFFFF',
} as const;
