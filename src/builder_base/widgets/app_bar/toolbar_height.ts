/**
 * Toolbar height in pixels, shared by the bars and header arithmetic.
 */
export const toolbarHeight = 56;
