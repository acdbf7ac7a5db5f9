// Her comments on deleted events as the device keeps them, behind the comments stand-in: every
// screen that follows them is told at each change, and a dismissed one is gone for all of them.
import { screen } from '@testing-library/react-native';

import { followGoneComments, letGoOfGoneComment, type GoneComment } from '../backend/comments';
import { dropMarksOnGoneEvents } from '../backend/events';

export function keepGoneComments(texts: string[]): { stops: jest.Mock[]; marksLetGo: jest.Mock } {
  let kept: GoneComment[] = texts.map((text, i) => ({ key: `gone-${i}`, text }));
  const followers = new Set<(comments: GoneComment[]) => void>();
  const stops: jest.Mock[] = [];
  jest.mocked(followGoneComments).mockImplementation((onChange) => {
    followers.add(onChange);
    onChange(kept);
    const stop = jest.fn(() => {
      followers.delete(onChange);
    });
    stops.push(stop);
    return stop;
  });
  jest.mocked(letGoOfGoneComment).mockImplementation((key) => {
    kept = kept.filter((one) => one.key !== key);
    followers.forEach((onChange) => onChange(kept));
  });
  const marksLetGo = jest.fn();
  jest.mocked(dropMarksOnGoneEvents).mockReturnValue(marksLetGo);
  return { stops, marksLetGo };
}

/** The texts the notice gives back, in order. */
export const givenBackTexts = (): string[] =>
  screen.queryAllByTestId('gone-comments-text').map((text) => String(text.props.children));
