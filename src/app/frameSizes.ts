/** Height of the desktop header; the content area takes the rest of the window. */
export const headerHeight = 70;

/** The kit's medium breakpoint: narrower windows get the narrow layout. */
export const narrowBelow = 900;
