/** The loading indicator's text while a screen's map is on its way. */
export const LOADING_MAP_TEXT = 'Loading map...';
/** How long "Loading map..." shows before a screen's map. */
export const MAP_DELAY_MS = 1000;
