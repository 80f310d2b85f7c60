import type { CSSProperties } from 'react';

const cellGap = 8;

/**
 * Cells in rows of a given count, all of one width: fewer to a row where a large font size makes the widest label
 * of the set longer than its share of the row. Sized by their labels (no length in CSS follows the phone's font
 * size, which its web view applies to the text alone), so that the rows also follow a change of the font size.
 */
export const fittingRows: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: cellGap };

/** A cell's share of `fittingRows`: one of `columns` to a row, never narrower than its label (a `FittingLabel`). */
export const fittingShare = (columns: number): CSSProperties => ({
  flex: `1 1 calc((100% - ${(columns - 1) * cellGap}px) / ${columns})`,
  minWidth: 'min-content',
});

/** The longest of a set of labels, which every cell of the set makes room for. */
export const longestLabel = (labels: readonly string[]): string => labels.reduce((longest, label) => (label.length > longest.length ? label : longest), '');

/**
 * A cell's label, as wide as the widest of its set, which index.css lays unseen under it (`.velmora-fitting-label`):
 * every cell of the set needs the same room. Drawn by CSS, the widest label is neither in the text nor read out.
 */
export function FittingLabel({ label, widest }: { readonly label: string; readonly widest: string }) {
  return (
    <span className="velmora-fitting-label" data-widest={widest}>
      <span>{label}</span>
    </span>
  );
}
