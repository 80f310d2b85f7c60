/** Marks what a toast must never cover, from its top down (the foot of a page or a sheet): the toasts go above it. */
export const toastClearance = { 'data-toast-clearance': '' } as const;
