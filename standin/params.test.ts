// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { createStandin } from './app'
import { ok } from './envelope'
import { defineModule } from './module'
import { readParams } from './params'

// Files do not survive JSON, so the echo describes them.
async function describeValue(value: unknown): Promise<unknown> {
  // A File is described by its name, type and text, so the multipart test can compare an upload as
  // plain data.
  if (value instanceof File) {
    return { file: value.name, type: value.type, text: await value.text() }
  }
  // Repeated fields arrive as lists that may hold files, so each element is described in turn,
  // keeping its order.
  if (Array.isArray(value)) return Promise.all(value.map(describeValue))
  return value
}

const upload = defineModule('upload', (routes) => {
  routes.on(['GET', 'POST', 'PUT'], '/echo', async (c) => {
    const params = await readParams(c)
    const described: Record<string, unknown> = {}
    for (const [key, value] of Object.entries(params)) described[key] = await describeValue(value)
    // `described` is an ordinary object, where assigning to "__proto__" sets the prototype and
    // creates no field. The key names are therefore taken from `params` itself.
    return c.json(ok({ params: described, ownKeys: Object.keys(params) }))
  })
})
const app = createStandin({ modules: [upload] })

async function echo(path: string, init?: RequestInit) {
  const res = await app.request(`/api/upload${path}`, init)
  // Only `data` is handed back; the status and the rest of the envelope go unchecked here.
  return (await res.json()).data as { params: Record<string, unknown>; ownKeys: string[] }
}

describe('readParams', () => {
  test('GET takes the query', async () => {
    expect((await echo('/echo?type=1&name=%E6%B5%8B%E8%AF%95')).params).toEqual({
      type: '1',
      name: '测试',
    })
  })

  test('a JSON body is merged over the query, keeping its types', async () => {
    const { params } = await echo('/echo?id=7&type=query', {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ type: 2, album: [{ id: 5 }] }),
    })
    // `id` comes from the query alone and stays the text '7', while the body's numeric 2 replaces
    // the text 'query'.
    expect(params).toEqual({ id: '7', type: 2, album: [{ id: 5 }] })
  })

  test('a form-urlencoded body', async () => {
    // No content-type is set: a URLSearchParams body brings its own, which readParams matches by
    // its start.
    const { params } = await echo('/echo', {
      method: 'PUT',
      body: new URLSearchParams({ field: 'nickname', value: '新名字' }),
    })
    expect(params).toEqual({ field: 'nickname', value: '新名字' })
  })

  test('a multipart body: fields, a file and a repeated field', async () => {
    const form = new FormData()
    form.append('cid', '0')
    form.append('tag', 'a')
    form.append('tag', 'b')
    form.append('file', new File(['RIFF....WAVE'], 'voice.wav', { type: 'audio/wav' }))
    // The FormData body supplies its own content-type with the boundary needed for parsing, so
    // none is written by hand.
    const { params } = await echo('/echo', { method: 'POST', body: form })
    expect(params).toEqual({
      cid: '0',
      tag: ['a', 'b'],
      file: { file: 'voice.wav', type: 'audio/wav', text: 'RIFF....WAVE' },
    })
  })

  // The empty JSON body must skip JSON.parse, which would throw on it and turn the request into a
  // 400.
  test.each([
    ['an empty JSON body', 'application/json', ''],
    ['a body of another type', 'text/plain', 'hello'],
  ])('%s adds nothing', async (_, type, body) => {
    const { params } = await echo('/echo?a=1', {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    })
    expect(params).toEqual({ a: '1' })
  })

  test('a "__proto__" key stays a plain field', async () => {
    const { ownKeys } = await echo('/echo', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"__proto__":{"polluted":true},"a":1}',
    })
    // JSON.parse makes "__proto__" an own key, and the spread in readParams copies it as one.
    expect(ownKeys).toEqual(['__proto__', 'a'])
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})
