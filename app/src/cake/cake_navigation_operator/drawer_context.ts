import { createContext, useContext } from 'react';

/** What the views inside the home screen may do with its side drawer. */
export interface HomeDrawerControl {
  openDrawer(): void;
  closeDrawer(): void;
}

const inert: HomeDrawerControl = {
  openDrawer: () => console.log('no drawer to open'),
  closeDrawer: () => {},
};

export const HomeDrawerContext = createContext<HomeDrawerControl>(inert);

/** The drawer of the enclosing home screen. */
export function useHomeDrawer(): HomeDrawerControl {
  return useContext(HomeDrawerContext);
}
