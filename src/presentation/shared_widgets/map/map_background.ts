/** The colour of the map's place while its code loads, and of a map without tiles. */
export const mapBackground = '#e4e6e1';
