// Accessibility props shared by every screen.

/** Pictures and shapes that only decorate: hidden from screen readers and the web's tree. */
export const decorative = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** A content picture (a cover, an avatar): named for screen readers on phones and the web alike. */
export function pictureLabel(
  name: string | undefined,
  fallback: string,
): { accessible: true; accessibilityLabel: string; accessibilityRole: 'image' } {
  const text = name !== undefined && name.trim() !== '' ? name.trim() : fallback;
  return { accessible: true, accessibilityLabel: text, accessibilityRole: 'image' };
}
