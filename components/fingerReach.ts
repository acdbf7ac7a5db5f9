// Hit areas a finger can rely on around controls drawn smaller: 48 x 48, Android's 48 dp, which
// covers the web's 44 px as well. The web build ignores `hitSlop`, so the area is padding around
// the drawing, given back as negative margin: nothing moves.
import type { ViewStyle } from 'react-native';

export const FINGER = 48;

/** The margin a control has on a side; with it given, it grows no further that way (a screen edge). */
export type Room = { left?: number; right?: number; top?: number; bottom?: number };

function split(need: number, before: number | undefined, after: number | undefined) {
  let first = need / 2;
  let second = need / 2;
  if (before !== undefined && first > before) [first, second] = [before, need - before];
  if (after !== undefined && second > after) [first, second] = [need - after, after];
  return [first, second] as const;
}

/**
 * Style for a control drawn `width` x `height` (undefined: wide or tall enough that way already)
 * that grows its hit area to `FINGER` each way, keeping the drawing where it was. `room` replaces
 * the control's own margins; `most` bounds the growth on a side without a margin (the top of the
 * page, say).
 */
export function fingerReach(
  width: number | undefined,
  height: number | undefined,
  room: Room = {},
  most: Room = {},
): ViewStyle {
  const growth = (size: number | undefined) =>
    size === undefined ? 0 : Math.max(0, FINGER - size);
  const bound = (side: keyof Room) =>
    room[side] === undefined ? most[side] : Math.min(room[side], most[side] ?? Infinity);
  const [left, right] = split(growth(width), bound('left'), bound('right'));
  const [top, bottom] = split(growth(height), bound('top'), bound('bottom'));
  return {
    paddingLeft: left,
    paddingRight: right,
    paddingTop: top,
    paddingBottom: bottom,
    marginLeft: (room.left ?? 0) - left,
    marginRight: (room.right ?? 0) - right,
    marginTop: (room.top ?? 0) - top,
    marginBottom: (room.bottom ?? 0) - bottom,
  };
}
