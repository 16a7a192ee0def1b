// The AI editor home's feature cards: one row per card, in screen order, each opening the screen
// fixed for its key. Later screens of the editor add their card here and nothing else.

export type EditorSection = '基础配置中心' | '智能创作中心' | 'AI 创意实验室'

export interface EditorCard {
  section: EditorSection
  label: string
  /** shown outside the first section */
  description?: string
  key: string
  url: string
  /** closes every open screen and opens the target alone */
  relaunch?: boolean
}

const EDITOR = '/pages/user/user-employees/ai-ditor'

export const EDITOR_CARDS: readonly EditorCard[] = [
  {
    section: '基础配置中心',
    label: '产品模型',
    key: 'product-model',
    url: `${EDITOR}/product-model/index`,
  },
  {
    section: '基础配置中心',
    label: '策略规划',
    key: 'keyword-planning',
    url: `${EDITOR}/clgh/index`,
  },
  {
    section: '基础配置中心',
    label: '素材库',
    key: 'material-library',
    url: `${EDITOR}/material-library/index`,
  },
  {
    section: '智能创作中心',
    label: '产品长视频制作',
    description: '一键生成营销视频',
    key: 'video-production',
    url: `${EDITOR}/video-production/index`,
  },
  {
    section: '智能创作中心',
    label: '长视频剪辑结果',
    description: '查看剪辑成品',
    key: 'video-result',
    url: `${EDITOR}/video-result/index`,
  },
  {
    section: '智能创作中心',
    label: '文字样式设计',
    description: '个性化字幕风格',
    key: 'text-style',
    url: `${EDITOR}/text-style`,
  },
  {
    section: '智能创作中心',
    label: '长视频发布',
    description: '多平台一键分发',
    key: 'video-publish',
    url: `${EDITOR}/video-publish/index`,
  },
  {
    section: '智能创作中心',
    label: '快捷指令',
    description: '一键执行常用操作',
    key: 'shortcuts',
    url: `${EDITOR}/shortcuts/index`,
  },
  {
    section: 'AI 创意实验室',
    label: 'AI 视频梦工厂',
    description: '释放无限想象，创造视觉奇迹',
    key: 'video-dream',
    url: '/pages/digital_human/mine/index?type=generate-video',
    relaunch: true,
  },
  {
    section: 'AI 创意实验室',
    label: 'AI 图像聚变站',
    description: '图像裂变生成，探索视觉边界',
    key: 'image-fusion',
    url: '/pages/digital_human/mine/index?type=generate-image',
    relaunch: true,
  },
  {
    section: 'AI 创意实验室',
    label: '模板剪辑',
    description: '一键套用模板，快速出片',
    key: 'smart-template',
    url: `${EDITOR}/smart-template/index`,
  },
]

export const EDITOR_SECTIONS: readonly EditorSection[] = [
  '基础配置中心',
  '智能创作中心',
  'AI 创意实验室',
]

export function editorCard(key: string): EditorCard | undefined {
  return EDITOR_CARDS.find((card) => card.key === key)
}
