// A screen drawn alone in a test, titled by its row of the route table as its registration does.
import type { ReactNode } from 'react';

import { titlingOf, type ScreenName } from '../app/routes';
import { ScreenTitleContext } from '../screens/shell/screenTitle';

/** Render options that hand the screen its row's title: `render(<TermsScreen />, titledAs('TC'))`. */
export function titledAs(name: ScreenName) {
  const titling = titlingOf(name);
  return {
    wrapper: ({ children }: { children: ReactNode }) => (
      <ScreenTitleContext.Provider value={titling}>{children}</ScreenTitleContext.Provider>
    ),
  };
}
