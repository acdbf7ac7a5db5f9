// The recurring colours of the look, by role. Eight-digit forms carry the alpha last.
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
  galleryTitle: '#21272E',
  summaryGrey: '#656768',
  galleryDate: '#454F6356',
  captionPlum: '#9F4A7999',
  labelBlack: '#00000057',
  backBarTint: '#E9B6AA80',
  // Colours of one place each.
  coverFrameBlack: '#00000022',
  dialogShade: '#00000080',
  alertShade: '#00000066',
  alertTitle: '#212121',
  toastGrey: '#323232E6',
  cancelGrey: '#A8A8A8',
  bannerGrey: 'grey',
  closeWhite: '#FFFFFF66',
  dotWhite: 'rgba(255, 255, 255, 0.92)',
  qrDark: '#000000',
} as const;

/** Theme gradient: stops and axis as fractions of the area it fills. */
export const themeGradient = {
  colors: [palette.lightRose, palette.gradientMid, palette.gradientEnd] as const,
  locations: [0, 0.3, 0.6] as const,
  start: { x: 0, y: 0.25 },
  end: { x: 0.5, y: 1 },
};

/** The back bar's fade from the top edge into the page. */
export const backBarGradient = {
  colors: [palette.lightRose, '#E9B6AA10', '#E9B6AA00'] as const,
  locations: [0, 0.5, 1] as const,
  start: { x: 0, y: 0 },
  end: { x: 0, y: 1 },
};
