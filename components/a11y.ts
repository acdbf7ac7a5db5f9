// Accessibility props shared by every screen.
import { AccessibilityInfo, Platform, type View, type ViewProps } from 'react-native';

/** Pictures and shapes that only decorate: hidden from screen readers and the web's tree. */
export const decorative = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * The name of a card that shows texts: those texts, read from the card itself, so a voice-control
 * user can say what she sees. Only a card that shows no text at all gets `fallback` as its name.
 */
export function nameFromTexts(
  texts: readonly (string | number | undefined)[],
  fallback: string,
): { accessibilityLabel?: string } {
  const shows = texts.some((text) => text !== undefined && String(text).trim() !== '');
  return shows ? {} : { accessibilityLabel: fallback };
}

/** A content picture (a cover, an avatar): named for screen readers on phones and the web alike. */
export function pictureLabel(
  name: string | undefined,
  fallback: string,
): {
  accessible: true;
  accessibilityLabel: string;
  'aria-label': string;
  accessibilityRole: 'image';
} {
  const text = name !== undefined && name.trim() !== '' ? name.trim() : fallback;
  // expo-image on the web build gives its `img` role to the outer box but `accessibilityLabel` only
  // to the inner picture; `aria-label` reaches the box itself.
  return {
    accessible: true,
    accessibilityLabel: text,
    'aria-label': text,
    accessibilityRole: 'image',
  };
}

/**
 * Takes a part out of the Tab order and the screen reader's tree while `hidden` (the closed side
 * menu, the screen it covers). On the web build moving it off screen is not enough: `inert` does it.
 */
export function hiddenWhile(hidden: boolean): ViewProps & { inert?: boolean } {
  if (Platform.OS === 'web') return hidden ? { inert: true, 'aria-hidden': true } : {};
  return {
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}

/** Moves the keyboard focus (web) or the screen reader's focus (phones) to a control. */
export function moveFocusTo(control: View | null): void {
  if (control === null) return;
  if (Platform.OS === 'web') {
    // On the web build a view is its DOM element; no scrolling, the panel may still be sliding in.
    (control as unknown as HTMLElement).focus({ preventScroll: true });
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
}
