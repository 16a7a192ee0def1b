// Templates of template clips: some in the snake-case spelling, one in the camel-case one.
export const seedTemplateCategories: readonly string[] = ['新品推广', '', '门店活动']

const PICTURES = '/static/video-clip/'
const SAMPLE = '/static/works/sample.webm'

/**
 * The open Record base lets rows carry either spelling, such as template_id or templateId. Only id
 * and category are typed; other fields read as unknown and must be narrowed first.
 */
export interface SeedSmartTemplate extends Record<string, unknown> {
  id: number
  category: string
}

/**
 * The clip fields are JSON strings whose two objects share the same keys. A configured clip can be
 * a plain string or an object with value and group, as Media0 is in the first row. The third row
 * has no preview video.
 */
export const seedSmartTemplates: readonly SeedSmartTemplate[] = [
  {
    id: 1,
    category: '新品推广',
    title: '新品种草',
    template_id: '11',
    clips_param: JSON.stringify({ Media0: '', Text0: '' }),
    clips_config: JSON.stringify({
      Media0: { value: `${PICTURES}template-1.svg`, group: 1 },
      Text0: '春季新品上市',
    }),
    preview_video_url: SAMPLE,
    cover_url: `${PICTURES}template-1.svg`,
  },
  {
    id: 2,
    category: '门店活动',
    name: '门店活动',
    templateId: '12',
    clipsParam: JSON.stringify({ Media0: '', Media1: '', Text0: '' }),
    clipsConfig: JSON.stringify({ Media0: '', Media1: '', Text0: '周年庆 全场八折' }),
    preview: SAMPLE,
    cover: `${PICTURES}template-2.svg`,
  },
  {
    id: 3,
    category: '新品推广',
    title: '产品快剪',
    template_id: '13',
    clips_param: JSON.stringify({ Text0: '' }),
    clips_config: JSON.stringify({ Text0: '一分钟看懂产品' }),
    cover_url: `${PICTURES}template-3.svg`,
  },
]
