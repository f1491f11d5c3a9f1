/**
 * Read by screen readers, not drawn: for a heading the layout has no room to show. Sizes are in
 * pixels, since the style prop reads a bare 1 as 100%.
 */
export const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
