/*
 * Checks that templatePayload gives the same hand-over for a gallery template in either spelling
 * of its fields, and fills in defaults when they are missing. The store's domain is set before
 * each test because the sample address is completed from it.
 */
import { useAppStore } from '@/stores/app'
import { useAppTestBed } from '@/test/app-test-bed'
import { templatePayload } from './template-gallery'

useAppTestBed()
beforeEach(() => {
  useAppStore().config = { domain: 'https://cdn.test' }
})

/**
 * Shared by three cases: a numeric id of 11 comes out as '11', and '/v.mp4' gains the domain.
 */
const handedOver = {
  title: '新品',
  templateId: '11',
  clipsParam: '{"Text0":""}',
  previewVideoUrl: 'https://cdn.test/v.mp4',
  clipsConfig: '{"Text0":"a"}',
}

// In the last case both maps become '{}', so they still parse as JSON, while the missing sample
// stays empty instead of turning into a bare domain.
test.each([
  [
    'snake-case fields',
    {
      id: 1,
      title: '新品',
      template_id: 11,
      clips_param: '{"Text0":""}',
      clips_config: '{"Text0":"a"}',
      preview_video_url: '/v.mp4',
    },
    handedOver,
  ],
  [
    'camel-case fields',
    {
      id: 1,
      name: '新品',
      templateId: '11',
      clipsParam: '{"Text0":""}',
      clipsConfig: '{"Text0":"a"}',
      preview: '/v.mp4',
    },
    handedOver,
  ],
  [
    'an empty first spelling gives way to the second',
    {
      id: 1,
      title: '',
      name: '新品',
      template_id: '',
      templateId: 11,
      clips_param: '{"Text0":""}',
      clipsConfig: '{"Text0":"a"}',
      preview_video_url: '',
      preview: '/v.mp4',
    },
    handedOver,
  ],
  [
    'nothing but an id',
    { id: 1 },
    { title: '', templateId: '', clipsParam: '{}', previewVideoUrl: '', clipsConfig: '{}' },
  ],
])('templatePayload: %s', (_, template, payload) => {
  expect(templatePayload(template)).toEqual(payload)
})
