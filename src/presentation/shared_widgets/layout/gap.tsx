/** A fixed space between the children of a column (`height`) or a row (`width`); it never shrinks. */
export function Gap({ height, width }: { readonly height?: number; readonly width?: number }) {
  return <div aria-hidden="true" style={{ height, width, flexShrink: 0 }} />;
}
