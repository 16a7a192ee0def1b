/*
 * A PostCSS plugin that passes declaration values containing rpx through rpxToCss, leaving other
 * values alone.
 */
import type { Plugin } from 'postcss'
import { rpxToCss } from '../src/platform/rpx.ts'

export { COLUMN_WIDTH, rpxToCss } from '../src/platform/rpx.ts'

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
// PostCSS needs this flag to accept the creator function itself as a plugin.
postcssRpx.postcss = true
