/** Scrolls without showing a scroll bar, as the lists on the touch screens do. */
export const hiddenScrollbar = {
  overflowY: 'auto',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
} as const;
