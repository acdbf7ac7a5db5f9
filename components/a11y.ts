// Accessibility props shared by every screen.
import { useEffect, type RefObject } from 'react';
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

/**
 * A heading for screen readers: level 1 for a bar's or a screen's title, 2 for a card's. The web
 * build makes it an `h1` / `h2`.
 */
export function heading(level: 1 | 2): { accessibilityRole: 'header'; 'aria-level': 1 | 2 } {
  return { accessibilityRole: 'header', 'aria-level': level };
}

/**
 * A content picture that tells what no text beside it does (an advertisement, who is interested):
 * named once, for screen readers on phones and the web alike. A picture of what its neighbouring
 * text already says is `decorative` instead.
 */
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
  // expo-image on the web build gives its `img` role and `aria-label` to the outer box and
  // `accessibilityLabel` to the inner picture as its `alt`: named there too, it would be read twice.
  return {
    accessible: true,
    accessibilityLabel: Platform.OS === 'web' ? '' : text,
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

/**
 * On the web build, keeps the parts inside `frame` that match `selector` out of the screen reader's
 * tree, also each time they are drawn again: for what a library draws without a prop to hide it
 * (the calendar's week numbers, which would be read as bare numbers).
 */
export function useHiddenParts(frame: RefObject<View | null>, selector: string): void {
  useEffect(() => {
    const root = frame.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !root || typeof MutationObserver === 'undefined') return;
    const hide = () =>
      root.querySelectorAll(selector).forEach((part) => {
        if (part.getAttribute('aria-hidden') !== 'true') part.setAttribute('aria-hidden', 'true');
      });
    hide();
    const observer = new MutationObserver(hide);
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [frame, selector]);
}
