import { textZoomVariable } from '@/platform/text_zoom/text_zoom_variable';

/**
 * A font size or a line height: CSS pixels (or a CSS length) as the phone's web view grows them by its text zoom,
 * the phone's font size. On the phone the variable is unset and the web view does the growing; a browser build
 * that simulates the phone sets it (see `simulateTextZoom`). Boxes keep their size either way, as on the phone.
 */
export const textSize = (size: number | string): string => `calc(${typeof size === 'number' ? `${size}px` : size} * var(${textZoomVariable}, 1))`;
