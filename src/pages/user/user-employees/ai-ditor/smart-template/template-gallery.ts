// A gallery template in either spelling of its fields, and its hand-over to creation.
import { fullUrl } from '@/stores/app'
import type { SmartTemplate, SmartTemplatePayload } from '@/typings/smart-template'

/** The first of the fields that is present and not empty, as text. */
function pick(template: SmartTemplate, ...fields: (keyof SmartTemplate)[]): string {
  for (const field of fields) {
    const value = template[field]
    if (value !== undefined && value !== null && value !== '') return String(value)
  }
  return ''
}

export const templateName = (t: SmartTemplate) => pick(t, 'title', 'name')
export const templateSample = (t: SmartTemplate) => pick(t, 'preview_video_url', 'preview')
export const templateCover = (t: SmartTemplate) => pick(t, 'cover_url', 'cover')

export function templatePayload(template: SmartTemplate): SmartTemplatePayload {
  const sample = templateSample(template)
  return {
    title: templateName(template),
    templateId: pick(template, 'template_id', 'templateId'),
    clipsParam: pick(template, 'clips_param', 'clipsParam') || '{}',
    previewVideoUrl: sample ? fullUrl(sample) : '',
    clipsConfig: pick(template, 'clips_config', 'clipsConfig') || '{}',
  }
}
