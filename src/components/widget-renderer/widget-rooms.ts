// The room a widget takes before its code or its data has arrived, worked out from its decoration
// record alone, so that the widgets below it are placed once and never pushed down. Each figure
// follows the widget's own style sheet; a widget whose height follows a picture's proportions or
// a list's length has no room known in advance.
import { rpxToCss } from '@/platform'
import type { DecorationWidget } from '@/typings/decorate'
import { toNumber } from '@/utils/decorate'
import type { WidgetName } from './widget-names'

export interface RoomContext {
  /** signed in when the screen started: the assistant then has a row of shortcuts */
  signedIn: boolean
}

// the assistant: margins, padding, header, the body (at least the message list's height), the
// input row (a one-line field: its padding and line), and the shortcuts row of a signed-in user;
// the px are borders
const ASSISTANT_RPX = 40 + 44 + 64 + 12 + 760 + 16 + (36 + 28 * 1.4)
const ASSISTANT_BORDER_PX = 2 + 2
const SHORTCUTS_RPX = 54 + 16
const SHORTCUT_BORDER_PX = 2
// the hot topics: margins, padding, header and a batch of seven topics
const HOT_SPOT_RPX = 48 + 56 + 80 + 20 + 7 * 112
// the tutorials' title line and its spacing, then the row of fixed-size pictures
const COURSE_TITLE_RPX = 44 + 20
const COURSE_ROW_RPX = 180
const BANNER_RPX = 340

function verticalSpace(widget: DecorationWidget): number {
  const space = widget.styles?.bgSpace
  return toNumber(space?.top) + toNumber(space?.bottom)
}

const length = (rpx: number, px = 0): string =>
  px ? `calc(${rpxToCss(`${rpx}rpx`)} + ${px}px)` : rpxToCss(`${rpx}rpx`)

/** The height a widget keeps from its first paint, as a CSS length; undefined when not known. */
export function widgetRoom(
  name: WidgetName,
  widget: DecorationWidget,
  context: RoomContext,
): string | undefined {
  switch (name) {
    case 'sys-head':
      // the built-in artwork has a fixed height; a picture of the server's has its own proportions
      return toNumber(widget.content?.switch) > 0 ? undefined : length(360)
    case 'digital-human':
      return context.signedIn
        ? length(ASSISTANT_RPX + SHORTCUTS_RPX, ASSISTANT_BORDER_PX + SHORTCUT_BORDER_PX)
        : length(ASSISTANT_RPX, ASSISTANT_BORDER_PX)
    case 'banner': {
      const items = widget.content?.data
      if (!Array.isArray(items) || items.length === 0) return '0px'
      return length(BANNER_RPX, verticalSpace(widget))
    }
    case 'sys-video-course': {
      const mode = toNumber(widget.styles?.mode)
      const hasItems = Array.isArray(widget.content?.data) && widget.content.data.length > 0
      if (mode === 1 && hasItems) return undefined
      const row = mode === 2 && hasItems ? COURSE_ROW_RPX : 0
      return length(COURSE_TITLE_RPX + row, verticalSpace(widget))
    }
    case 'hot-spot':
      return length(HOT_SPOT_RPX)
    default:
      return undefined
  }
}
