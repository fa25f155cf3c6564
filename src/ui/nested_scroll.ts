import { createContext, useContext } from 'react';

/**
 * Whether a list may scroll itself. A page that first scrolls its own header away (a profile over
 * tabs) says no until the header is gone, so the same gesture moves the page and not the list.
 */
export const InnerScrollContext = createContext(true);

export const useInnerScrollEnabled = (): boolean => useContext(InnerScrollContext);
