import type { ReactNode } from 'react';

/** The home screen's side drawer; it wraps the whole screen. */
export function HomeDrawer({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
