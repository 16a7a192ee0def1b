/*
 * Checks what is derived from a clip task: its cover and template name out of extData, the poll
 * decision for a loaded page, and the payload for making a similar clip. These are plain
 * functions, so no screen is mounted.
 */
import type { TemplateTask } from '@/typings/media-cut'
import {
  EMPTY_COVER,
  pollDecision,
  similarPayload,
  taskCover,
  templateNameOf,
} from './template-tasks'

const task = (status: number, extData = '{}'): TemplateTask => ({
  id: 1,
  title: '',
  status,
  mediaUrl: '/v.mp4',
  extData,
  createTime: '',
})
/**
 * The slot map is JSON text inside JSON text, so taskCover has to parse twice to reach a slot.
 */
const withSlots = (slots: Record<string, string>) =>
  JSON.stringify({ templateName: '新品', clipsParam: JSON.stringify(slots) })

// Media0 wins although Media1 is written first, and .JPG counts as a picture in either case.
test.each([
  ['Media0 a picture', withSlots({ Media1: 'a.png', Media0: 'b.JPG' }), 'b.JPG'],
  [
    'the first Media key without Media0',
    withSlots({ Text0: 'x', Media3: 'http://s/image/9' }),
    'http://s/image/9',
  ],
  ['a video in the first media slot', withSlots({ Media0: 'a.mp4' }), EMPTY_COVER],
  ['extData that is not JSON', '{oops', EMPTY_COVER],
])('taskCover: %s', (_, extData, cover) => {
  expect(taskCover(task(0, extData))).toBe(cover)
})

test.each([
  ['{"templateName":"新品","templateId":11}', '新品'],
  ['{"templateId":11}', '11'],
  ['{}', '-'],
  ['not json', '-'],
])('templateNameOf(%s)', (extData, name) => {
  expect(templateNameOf(task(0, extData))).toBe(name)
})

// Status 2 is not running, so page 1 still stops the poll.
test.each([
  ['page 1 with a running task', 1, [task(0), task(1)], 'start'],
  ['page 1 without one', 1, [task(0), task(2)], 'stop'],
  ['a later page without one leaves the poll as it is', 2, [task(0)], 'keep'],
  ['a later page with one', 3, [task(1)], 'start'],
] as const)('pollDecision: %s', (_, pageNo, tasks, decision) => {
  expect(pollDecision(pageNo, tasks)).toBe(decision)
})

// The empty name gives way to the id, hence the title '11'. The slot map appears twice, as the map
// to fill and as the template's own values.
test('similarPayload: the values the task used become the template values', () => {
  const extra = { templateName: '', templateId: 11, clipsParam: '{"Text0":"你好"}' }
  expect(similarPayload(task(0), extra)).toEqual({
    title: '11',
    templateId: '11',
    clipsParam: '{"Text0":"你好"}',
    previewVideoUrl: '/v.mp4',
    clipsConfig: '{"Text0":"你好"}',
  })
})
