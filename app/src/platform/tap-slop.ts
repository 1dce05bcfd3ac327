/** Moving further than this (px) makes a touch no tap. */
export const TAP_SLOP_PX = 10;
