/** Height of the desktop header; the content area takes the rest of the window. */
export const headerHeight = 70;
