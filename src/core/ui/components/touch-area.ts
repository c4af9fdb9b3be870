/** How far the touch area reaches out from a control's centre: a 44 px square at the least. */
const HALF = 'min(0px, calc(50% - 22px))';

/**
 * The style of a control drawn smaller than 44 x 44 px (the size its design gives it): it keeps
 * its drawn size and gets an invisible touch area of at least 44 x 44 px around its centre, a
 * pseudo-element that paints nothing and takes the taps beside the control. It lies beneath the
 * control's own content (a tap on the text of a field still places the caret there). In a
 * direction in which the control is 44 px or more it adds nothing; where a neighbouring control
 * is closer, the two areas meet in the gap between them and neither reaches into the other's
 * drawn box.
 */
export const touchArea = {
  position: 'relative',
  zIndex: 0,
  '&::after': { content: '""', position: 'absolute', zIndex: -1, top: HALF, bottom: HALF, left: HALF, right: HALF },
} as const;
