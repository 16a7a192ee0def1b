import { backgroundScreenLoaders } from './screen-preloads'
import { screenLoaders } from './screens'

test('the background loads know every lazily loaded screen the opening loaders know', () => {
  const opening = Object.keys(screenLoaders())
  const background = Object.keys(backgroundScreenLoaders())
  // the entry screen comes with the main chunk; a screen kept in a components folder is
  // loaded in the background through its opening loader
  const lazyOpening = opening.filter(
    (route) => route !== 'pages/index/index' && !route.includes('/components/'),
  )
  expect(background.length).toBeGreaterThan(50)
  expect([...background].sort()).toEqual([...lazyOpening].sort())
})
