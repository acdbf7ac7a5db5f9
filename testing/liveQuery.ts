// Stand-ins for the backend's live queries in app tests: each query a screen opens is kept with
// its argument and callback, and the test delivers results into it as the backend would.
import { act } from '@testing-library/react-native';

export type LiveQuery<T, A = unknown> = {
  arg: A;
  onChange: (value: T) => void;
  unsubscribe: jest.Mock;
};

/** Keeps the query opened with `arg` in `list`; returns its stop, as a `watch…` function does. */
export function openQuery<T, A>(
  list: LiveQuery<T, A>[],
  arg: A,
  onChange: (value: T) => void,
): jest.Mock {
  const unsubscribe = jest.fn();
  list.push({ arg, onChange, unsubscribe });
  return unsubscribe;
}

/** The query opened last. */
export const last = <T>(list: T[]): T => list[list.length - 1];

/** Delivers a result to a drawn screen's query, inside act. */
export function push<T>(query: Pick<LiveQuery<T>, 'onChange'>, value: T): void {
  act(() => query.onChange(value));
}

/**
 * Turns a paged read's callback into one taking the page's records: the page ends at its last
 * record, as the backend's bounds do.
 */
export const asPage =
  <T extends { id: string }>(
    onChange: (page: { entries: T[]; end: { entryId: string } | undefined }) => void,
  ) =>
  (entries: T[]): void => {
    const end = entries[entries.length - 1];
    onChange({ entries, end: end && { entryId: end.id } });
  };
