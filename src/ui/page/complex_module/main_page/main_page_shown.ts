import { createContext } from 'react';

/**
 * Whether the main page's content is on screen. During the page's empty box its content is already built and
 * laid out, but invisible and unreachable; what waits for the content to be seen (the first-content signal)
 * reads this.
 */
export const MainPageShown = createContext(true);
