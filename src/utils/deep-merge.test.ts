/*
 * Each test merges into a fresh object and looks at one promise of the merge: precedence,
 * independence from the sources, what is kept by reference, and the skipped prototype key.
 */
import { deepMerge } from './deep-merge'

describe('deepMerge', () => {
  // Only undefined is skipped, so the later retryCount of 0 replaces 2, while header keeps a and
  // gains b.
  test('later sources win, nested records merge field by field', () => {
    const merged = deepMerge(
      {},
      { retryCount: 2, requestOptions: { timeout: 300000 }, header: { a: '1' } },
      { retryCount: 0, header: { b: '2' } },
    )
    expect(merged).toEqual({
      retryCount: 0,
      requestOptions: { timeout: 300000 },
      header: { a: '1', b: '2' },
    })
  })

  test('nested records and lists are copies: changing the result reaches no source', () => {
    const defaults = { requestOptions: { timeout: 1 }, list: [{ x: 1 }] }
    const call = { header: { token: 't' } }
    const merged = deepMerge({} as typeof defaults & typeof call, defaults, call)
    merged.requestOptions.timeout = 2
    merged.list[0].x = 2
    merged.header.token = 'changed'
    expect(defaults).toEqual({ requestOptions: { timeout: 1 }, list: [{ x: 1 }] })
    expect(call.header.token).toBe('t')
  })

  // A Blob's prototype is not Object.prototype, so it is handed over uncopied; toBe checks the
  // identity that toEqual cannot.
  test('functions and files are kept by reference; undefined leaves a field as it stood', () => {
    const hook = () => 1
    const file = new Blob(['x'])
    const merged = deepMerge({}, { hooks: { hook }, timeout: 5 }, { file, timeout: undefined })
    expect(merged).toEqual({ hooks: { hook }, timeout: 5, file })
    expect((merged as { file: Blob }).file).toBe(file)
  })

  // JSON.parse creates "__proto__" as an ordinary own key, which an object literal would not.
  // Assigning it in the merge would replace the result's prototype.
  test('a "__proto__" key of parsed input stays out of the prototype chain', () => {
    const merged = deepMerge({}, JSON.parse('{"__proto__": {"polluted": true}, "a": 1}'))
    expect(merged).toEqual({ a: 1 })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})
