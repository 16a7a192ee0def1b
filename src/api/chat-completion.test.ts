// The writing apps' call: the app key as a Bearer header, no login token, 2xx or a refusal.
import { sentRequest, useAppTestBed } from '@/test/app-test-bed'
import { requestChatCompletion } from './chat-completion'

/**
 * A login token is cached on purpose: only then does its absence from the request prove anything.
 */
const bed = useAppTestBed({ token: 'login-token' })
const PATH = '/chat/api/v1/chat/completions'
const body = { messages: [{ role: 'user' as const, content: '{}' }], stream: false as const }

test('posts the body with the app key and not the login token', async () => {
  bed.net.on('POST', PATH).reply(200, { choices: [] })
  await expect(requestChatCompletion('app-key', body)).resolves.toEqual({ choices: [] })
  const call = bed.net.callsTo(PATH)[0]!
  expect(sentRequest(call)).toMatchObject({ method: 'POST', data: body, token: undefined })
  // The checks on `kind` narrow the union so that `header` can be read; for an upload or download
  // the expression is false and the comparison fails. The full match rules out further headers.
  expect(call.kind !== 'UPLOAD' && call.kind !== 'DOWNLOAD' && call.options.header).toEqual({
    'Content-Type': 'application/json',
    Authorization: 'Bearer app-key',
  })
})

test('a status outside 2xx is a failure that names the status', async () => {
  bed.net.on('POST', PATH).reply(500, 'oops')
  // The message carries the status and the test asks for nothing from the body.
  await expect(requestChatCompletion('k', body)).rejects.toThrow('FastGPT请求失败: 500')
})
