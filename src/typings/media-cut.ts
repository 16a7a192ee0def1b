// Records of the media-cut service and of the main server's media-cut token.

/** The media-cut access token record that the main server issues. */
export interface MediaCutToken {
  /** sent to the media-cut service as the Bearer credential */
  accessToken: string
  /** moment of expiry, milliseconds since the epoch */
  expiresTime: number
  /** the user's id at the media-cut service */
  userId: number | string
}

/** Every answer of the media-cut service: `code` 0 is success (some actions also answer 200). */
export interface MediaCutEnvelope<T = unknown> {
  code: number
  data: T
  msg: string
}

/** A page of a media-cut list. */
export interface MediaCutPage<T> {
  list: T[]
  total: number
}

/** 1 videos, 2 audio (music). */
export type MaterialType = 1 | 2

/** A folder (album) or file of the material library. */
export interface MediaCutMaterial {
  id: number
  name: string
  /** "folder" for an album; files carry another value */
  type: string
  url: string
  cover: string
  /** number of materials in an album */
  count: number
  /** an album's tags joined by "," */
  tags: string
  /** duration of a file in seconds */
  fileLength: number
  createTime: string
  /** the folder the item lies in: "/" for albums and audio, "/<album>/" for an album's videos */
  materialPath: string
  materialType: MaterialType
  // Other readers accept the same values under these keys too.
  materialId?: number | string
  value?: number | string
  title?: string
  label?: string
  fileUrl?: string
  mediaUrl?: string
  coverUrl?: string
  materialUrl?: string
  material_path?: string
  parentMaterialPath?: string
  parent_material_path?: string
  path?: string
}

export interface MaterialPageQuery {
  pageNo: number
  pageSize: number
  materialType: MaterialType
  /** an album path such as "/" for the root */
  materialPath?: string
  name?: string
  createTime?: string
}

export interface MaterialRename {
  id: number | string
  name: string
  path: string
}

/** Temporary object-storage credentials for a material upload; never stored or logged. */
export interface StsCredentials {
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
  bucket?: string
  region?: string
}

/** The answer of the credentials call: the credentials themselves, or an envelope holding them. */
export type StsAnswer = StsCredentials | MediaCutEnvelope<StsCredentials>

/** A template-clip task as the media-cut service lists it. */
export interface TemplateTask {
  id: number | string
  title: string
  /** 0 finished, 1 being cut */
  status: number
  /** address of the finished video; empty while the task runs */
  mediaUrl: string
  /** JSON text of `templateName`, `templateId` and `clipsParam` */
  extData: string
  createTime: string
}

export interface TemplateTaskQuery {
  pageNo: number
  pageSize: number
  title?: string
  templateId?: number | string
}

export interface TaskResultPageQuery {
  pageNo?: number
  pageSize?: number
  aiTaskId?: number | string
  videoQuality?: number | string
}

/** What a screen hands its material uploader: an upload request, or the idle trigger. */
export type UploadTrigger =
  | { trigger: false }
  | {
      trigger: true
      /** the moment of preparation, ms: every request is a new value */
      timestamp: number
      sts: StsCredentials
      /** the user's id at the media-cut service */
      userId: number | string
      type: 'video' | 'audio'
      /** the album that receives videos; absent for audio */
      albumName?: string
      bucket: string
      region: string
    }

/** A request's trigger, as a module receives it once it is set. */
export type ActiveUploadTrigger = Extract<UploadTrigger, { trigger: true }>

/** An album's tag list as the service saves it: the whole list for the album's path. */
export interface FolderTags {
  path: string
  materialType: MaterialType
  tags: string[]
}

export interface NewFolder {
  name: string
  /** the cover picture's absolute address */
  cover: string
  path: string
  materialType: MaterialType
}

/** A template-clip request: the template, the video's name and every slot's replacement. */
export interface TemplateClipRequest {
  templateId: string
  templateName: string
  name: string
  /** JSON text of slot key to replacement */
  clipsParam: string
  token: string
  platform: 'app'
}

/** The answer of a template-clip request; some services also answer `success`. */
export interface TemplateClipAnswer extends MediaCutEnvelope {
  success?: boolean
}
