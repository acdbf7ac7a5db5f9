// The title a screen's bar shows, handed down from its row of the route table where the screen is
// registered, so no screen writes its own title.
import { createContext, useContext } from 'react';

export type ScreenTitling = {
  /** The bar's text. */
  title: string;
  /** A details screen whose bar shows its record's own title, where the record has one. */
  isTitledByRecord?: boolean;
};

export const ScreenTitleContext = createContext<ScreenTitling>({ title: '' });

/** The bar's title of the screen drawn, given its record where it has one. */
export function useScreenTitle(record?: { title?: unknown }): string {
  const { title, isTitledByRecord } = useContext(ScreenTitleContext);
  const own = record?.title;
  return isTitledByRecord && typeof own === 'string' && own.trim() !== '' ? own : title;
}
