// The icons of the page bars' own buttons, drawn for this app on the 24 by 24 grid.

/** A bell: the reminders. */
export const bellIcon = 'M12 2.5c-.8 0-1.5.7-1.5 1.5v.7A6 6 0 0 0 6 10.5V15l-2 2.5V19h16v-1.5L18 15v-4.5a6 6 0 0 0-4.5-5.8V4c0-.8-.7-1.5-1.5-1.5zM9.5 20a2.5 2.5 0 0 0 5 0z';

/** Lines of a list, each with its mark: the phone's record of attempts. */
export const recordListIcon = 'M3 4.5h3v3H3zm5 .5h13v2H8zM3 10.5h3v3H3zm5 .5h13v2H8zM3 16.5h3v3H3zm5 .5h13v2H8z';
