// Home's chunk runs nearly all of its functions while the app starts. The hint at its top asks
// the browser to compile them while the script streams in, off the main thread, instead of one
// by one on their first call during start-up. Browsers that do not know the hint read a comment.
import type { Plugin } from 'vite'

export const EAGER_HINT = '//# allFunctionsCalledOnLoad'

export default function compileHomeEagerly(): Plugin {
  return {
    name: 'compile-home-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after the bundler's own last touches to the chunk, so that the hint is its first line
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry && file.name === 'index')
            file.code = `${EAGER_HINT}\n${file.code}`
        }
      },
    },
  }
}
