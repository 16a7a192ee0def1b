// The media-cut service's records of the demo user (main-server user 1): video albums with their
// videos, audio files at the top of the library, and template-clip tasks. Addresses are paths
// under the stand-in's /static/ (files in seed/files/media-cut/: covers, audio and the short
// videos that make-videos.ts records); the service answers them as full links.

export interface SeedMaterial {
  id: number
  /** the main-server user whose library holds it */
  ownerId: number
  name: string
  type: 'folder' | 'video' | 'audio'
  materialType: 1 | 2
  materialPath: string
  url: string
  cover: string
  tags: string
  fileLength: number
  createTime: string
}

export interface SeedTemplateTask {
  id: number
  ownerId: number
  title: string
  templateId: number
  templateName: string
  /** how long after the seed is made the task finishes cutting; 0 when it has finished */
  finishesAfterMs: number
  mediaUrl: string
  createTime: string
  /** the template's slots as the task filled them, JSON text */
  clipsParam: string
}

const DEMO = 1
const MEDIA = '/static/media-cut/'

export const seedMaterials: readonly SeedMaterial[] = [
  album(101, '春季新品', 'cover-spring.svg', '新品,春季', '2024-03-05 08:09:10'),
  album(102, '门店探店', 'cover-store.svg', '探店', '2024-03-02 14:20:00'),
  album(103, '产品展示', 'cover-product.svg', '', '2024-02-26 10:00:00'),
  video(201, '春季新品', '新品开箱.mp4', 18, '2024-03-05 08:15:00'),
  video(202, '春季新品', '模特试穿.mp4', 25, '2024-03-05 08:20:00'),
  video(203, '春季新品', '细节特写.mp4', 12, '2024-03-05 08:31:00'),
  video(204, '门店探店', '门店环境.mp4', 30, '2024-03-02 14:25:00'),
  video(205, '门店探店', '店长介绍.mp4', 42, '2024-03-02 14:40:00'),
  audio(301, '轻快背景音乐.wav', 1.5, '2024-03-01 09:00:00'),
  audio(302, '门店口播.wav', 1.5, '2024-02-28 16:30:00'),
]

export const seedTemplateTasks: readonly SeedTemplateTask[] = [
  task(401, '春季新品上新', 11, '新品种草', 0, '2024-03-06 10:00:00', {
    Media0: `${MEDIA}videos/201.mp4`,
    Text0: '春季新品上市',
  }),
  task(402, '门店周年庆', 12, '门店活动', 0, '2024-03-04 18:30:00', {
    Media0: `${MEDIA}videos/204.mp4`,
    Media1: `${MEDIA}videos/205.mp4`,
    Text0: '周年庆 全场八折',
  }),
  task(403, '', 11, '新品种草', 90_000, '2024-03-07 09:00:00', {
    Media0: `${MEDIA}videos/202.mp4`,
    Text0: '新品到店',
  }),
]

function album(
  id: number,
  name: string,
  cover: string,
  tags: string,
  createTime: string,
): SeedMaterial {
  return {
    id,
    ownerId: DEMO,
    name,
    type: 'folder',
    materialType: 1,
    materialPath: '/',
    url: '',
    cover: MEDIA + cover,
    tags,
    fileLength: 0,
    createTime,
  }
}

function video(
  id: number,
  albumName: string,
  name: string,
  seconds: number,
  createTime: string,
): SeedMaterial {
  return {
    id,
    ownerId: DEMO,
    name,
    type: 'video',
    materialType: 1,
    materialPath: `/${albumName}/`,
    url: `${MEDIA}videos/${id}.mp4`,
    cover: `${MEDIA}cover-video.svg`,
    tags: '',
    fileLength: seconds,
    createTime,
  }
}

function audio(id: number, name: string, seconds: number, createTime: string): SeedMaterial {
  return {
    id,
    ownerId: DEMO,
    name,
    type: 'audio',
    materialType: 2,
    materialPath: '/',
    url: `${MEDIA}audio/${id}.wav`,
    cover: '',
    tags: '',
    fileLength: seconds,
    createTime,
  }
}

function task(
  id: number,
  title: string,
  templateId: number,
  templateName: string,
  finishesAfterMs: number,
  createTime: string,
  slots: Record<string, string>,
): SeedTemplateTask {
  return {
    id,
    ownerId: DEMO,
    title,
    templateId,
    templateName,
    finishesAfterMs,
    mediaUrl: `${MEDIA}videos/task-${id}.mp4`,
    createTime,
    clipsParam: JSON.stringify(slots),
  }
}
