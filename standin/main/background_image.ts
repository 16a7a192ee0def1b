// background_image, "/removeGreenScreen": the avatar picture without its background, for the
// creation screen's preview over a background picture. The stand-in's avatars are drawings whose
// first shape is a backdrop over the whole canvas; the cut-out is the drawing without it, kept
// in object storage. Answers with the whole envelope, success as code 200 with `data.url`.
import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context } from 'hono'
import { requireUser } from '../auth'
import { employeeOk } from '../envelope'
import { defineModule } from '../module'
import { getObject, objectUrl, putObject, UPLOADS_PREFIX } from '../oss'
import { readParams } from '../params'
import { employeeFail } from './employee-common'

export const URL_REQUIRED_MSG = '请提供图片地址'
export const PICTURE_MISSING_MSG = '图片不存在'
export const FORMAT_UNSUPPORTED_MSG = '暂不支持该图片格式'
export const NO_BACKDROP_MSG = '未识别到绿幕背景'

const STATIC_PREFIX = '/static/'
const SEED_FILES = resolve(fileURLToPath(new URL('../seed/files/', import.meta.url)))

/** The path of a picture the stand-in serves itself, from a server path or a full link. */
function servedPath(url: string): string | undefined {
  try {
    const path = new URL(url, 'http://standin.invalid').pathname
    return path.startsWith(STATIC_PREFIX) ? path : undefined
  } catch {
    return undefined
  }
}

function seedFile(path: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(path.slice(STATIC_PREFIX.length))
  } catch {
    return undefined
  }
  const segments = decoded.split('/')
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\')))
    return undefined
  const file = resolve(SEED_FILES, ...segments)
  return file.startsWith(SEED_FILES + sep) ? file : undefined
}

async function pictureText(path: string): Promise<string | undefined> {
  if (path.startsWith(UPLOADS_PREFIX)) {
    const key = path.slice(UPLOADS_PREFIX.length).split('/').map(decodeURIComponent).join('/')
    const stored = getObject(key)
    return stored ? new TextDecoder().decode(stored.bytes) : undefined
  }
  const file = seedFile(path)
  return file ? readFile(file, 'utf8').catch(() => undefined) : undefined
}

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1]
}

/** The drawing without the rectangle that covers its whole canvas; undefined without one. */
export function withoutBackdrop(svg: string): string | undefined {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0]
  if (!root) return undefined
  const width = attribute(root, 'width')
  const height = attribute(root, 'height')
  const backdrop = /<rect\b[^>]*\/>/.exec(svg.slice(svg.indexOf(root) + root.length))?.[0]
  if (!backdrop) return undefined
  const covers = (side: string | undefined, canvas: string | undefined) =>
    side === '100%' || (side !== undefined && side === canvas)
  const at = (name: string) => attribute(backdrop, name) ?? '0'
  if (at('x') !== '0' || at('y') !== '0') return undefined
  if (
    !covers(attribute(backdrop, 'width'), width) ||
    !covers(attribute(backdrop, 'height'), height)
  ) {
    return undefined
  }
  return svg.replace(backdrop, '')
}

async function removeGreenScreen(c: Context): Promise<Response> {
  const user = requireUser(c)
  if (user instanceof Response) return user
  const url = (await readParams(c)).url
  if (typeof url !== 'string' || url.trim() === '') return c.json(employeeFail(URL_REQUIRED_MSG))
  const path = servedPath(url.trim())
  const picture = path ? await pictureText(path) : undefined
  if (!path || picture === undefined) return c.json(employeeFail(PICTURE_MISSING_MSG))
  if (!path.toLowerCase().endsWith('.svg')) return c.json(employeeFail(FORMAT_UNSUPPORTED_MSG))
  const cutout = withoutBackdrop(picture)
  if (cutout === undefined) return c.json(employeeFail(NO_BACKDROP_MSG))
  const key = `green-screen/${createHash('sha256').update(path).digest('hex').slice(0, 16)}.svg`
  await putObject(key, new Blob([cutout], { type: 'image/svg+xml' }))
  return c.json(employeeOk({ url: objectUrl(c, key) }))
}

export const backgroundImageGreenScreen = defineModule('background_image', (routes) => {
  routes.post('/removeGreenScreen', removeGreenScreen)
})
