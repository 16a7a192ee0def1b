// The cards' swipe rule, measured in design units (750 to the column's width).

/** Width of the card's two buttons together, in design units. */
export const ACTIONS_WIDTH_RPX = 180
const OPEN_AFTER_RPX = 30

/**
 * What a touch move does to a card, from its distance to the touch's start: true opens it,
 * false closes it, undefined (a move more vertical than horizontal, or none) leaves it.
 */
export function swipeOpens(dx: number, dy: number, columnWidth: number): boolean | undefined {
  if (dx === 0 || Math.abs(dy) > Math.abs(dx)) return undefined
  if (dx > 0) return false
  return (-dx * 750) / columnWidth > OPEN_AFTER_RPX
}
