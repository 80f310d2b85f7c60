/**
 * The CSS variable that grows the page's font sizes and line heights where a browser build simulates the phone's
 * font size. It stays unset (1) everywhere else, the phone above all: there the web view grows the text itself,
 * by its text zoom, which Android sets from the font size. A file of its own: the themes read it in the start-up
 * script, the simulation that sets it comes later.
 */
export const textZoomVariable = '--velmora-text-zoom';
