/** The phone's pin on the office map. */
export const deviceMarkerId = 'device';
