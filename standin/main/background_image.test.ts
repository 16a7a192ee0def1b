// @vitest-environment node
// The green-screen removal: the cut-out of a picture the stand-in serves, and its refusals.
import { describe, expect, test } from 'vitest'
import { createStandin } from '../app'
import { issueToken } from '../state'
import { useStandinClient } from '../test-client'
import {
  backgroundImageGreenScreen,
  FORMAT_UNSUPPORTED_MSG,
  NO_BACKDROP_MSG,
  PICTURE_MISSING_MSG,
  URL_REQUIRED_MSG,
  withoutBackdrop,
} from './background_image'

const client = useStandinClient([backgroundImageGreenScreen])
const app = createStandin({ modules: [backgroundImageGreenScreen] })
const COVER = '/static/digital-human/avatar-office.svg'

/**
 * The default token is issued anew for each call that passes none, which signs the caller in as
 * user 1.
 */
const remove = (url: unknown, token = issueToken(1)) =>
  client.call('POST', '/background_image/removeGreenScreen', { url }, token)

describe('removeGreenScreen', () => {
  test.each([
    ['a server path', COVER],
    ['a full link to the stand-in', `http://localhost:8787${COVER}`],
  ])('answers the cut-out of %s as code 200 with data.url', async (_, url) => {
    const { body } = await remove(url)
    expect(body.code).toBe(200)
    // Only the path of a link counts for the lookup, so both forms of the address lead to the same
    // drawing.
    const served = await app.request(body.data.url)
    expect(served.status).toBe(200)
    const picture = await served.text()
    expect(picture).toContain('<circle')
    // The circle shows that the rest of the drawing survived; this fill must have gone with the
    // backdrop.
    expect(picture).not.toContain('fill="#1f6feb"')
  })

  // The expected messages follow the handler's order of checks: address, picture, file ending,
  // backdrop. The webm sample therefore has to exist, or it would be answered as missing. In the
  // `..` row, URL parsing already reduces the path to `/package.json`, which lacks the `/static/`
  // prefix.
  test.each([
    ['no url', undefined, URL_REQUIRED_MSG],
    ['an empty url', ' ', URL_REQUIRED_MSG],
    ['a picture it does not serve', 'https://elsewhere.test/a.svg', PICTURE_MISSING_MSG],
    ['a path out of its files', '/static/../../package.json', PICTURE_MISSING_MSG],
    ['a missing file', '/static/digital-human/none.svg', PICTURE_MISSING_MSG],
    ['a picture that is no drawing', '/static/works/sample.webm', FORMAT_UNSUPPORTED_MSG],
    ['a drawing without a backdrop', '/static/video-clip/paster-star.svg', NO_BACKDROP_MSG],
  ])('refuses %s with its message and no url', async (_, url, msg) => {
    const { body } = await remove(url)
    expect(body.code).not.toBe(200)
    expect(body.msg).toBe(msg)
  })

  test('needs a sign-in', async () => {
    // This goes past `remove`, whose default parameter would sign the caller in.
    const { body } = await client.call('POST', '/background_image/removeGreenScreen', {
      url: COVER,
    })
    expect(body.code).not.toBe(200)
  })
})

describe('withoutBackdrop', () => {
  const svg = (backdrop: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640">${backdrop}<circle r="5"/></svg>`

  // Sides are compared as text with those of the root tag: 360 by 640 or `100%` covers the canvas,
  // a width of 100 does not. An absent `x` or `y` counts as 0, while `x="10"` rules the rectangle
  // out.
  test.each([
    ['a canvas-sized rectangle', '<rect width="360" height="640" fill="#0f0"/>', true],
    ['a rectangle of 100 %', '<rect width="100%" height="100%" fill="#0f0"/>', true],
    ['a smaller rectangle', '<rect width="100" height="640" fill="#0f0"/>', false],
    ['a moved rectangle', '<rect x="10" width="360" height="640" fill="#0f0"/>', false],
    ['no rectangle', '', false],
  ])('%s', (_, backdrop, removed) => {
    const result = withoutBackdrop(svg(backdrop))
    // Comparing the whole text proves that nothing but the rectangle was cut.
    if (removed) expect(result).toBe(svg(''))
    else expect(result).toBeUndefined()
  })
})
