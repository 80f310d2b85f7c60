// What the Java side takes as package names; anything else it refuses with BAD_ARGUMENT before it looks anything up.

/** The most package names one `getApplicationLabels` takes. */
export const maxLabelledPackages = 500;

// Dot-separated segments, each a letter then letters, digits or underscores.
const packageNamePattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** Whether the Java side takes this as a package name. */
export function isPackageName(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 255 && packageNamePattern.test(value);
}
