// The look's spacing steps (margins, paddings, gaps), smallest first. A distance used in one place
// only stays a number where it is used.
export const space = {
  hair: 2,
  xxs: 4,
  xs: 6,
  s: 8,
  m: 10,
  ml: 12,
  l: 16,
  xl: 20,
  xxl: 30,
  huge: 40,
} as const;
