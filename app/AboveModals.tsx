// On phones a pop-up is a window of its own over the app, and nothing needs lifting over it here:
// the prompts drawn through this are the web build's.
import type { ReactNode } from 'react';

export function AboveModals({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
