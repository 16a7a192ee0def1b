// What the avatar-upload component and the avatar-cropper screen agree on: how the screen is
// opened and the bus event on which it announces the local path of the cropped picture.

export const AVATAR_CROPPED = 'avatarCropper:cropped'

declare module '@/platform/bus' {
  interface AppEvents {
    /** the local path of the cropped picture, ready for an upload */
    [AVATAR_CROPPED]: string
  }
}

export const CROPPER_ROUTE = '/pages/avatar_cropper/avatar_cropper'

export type CropFileType = 'jpg' | 'png'

export interface CropRequest {
  /** width of the picture made, in pixels; it is square */
  destWidth: number
  /** width of the crop square on screen, in pixels */
  rectWidth: number
  fileType: CropFileType
}

export function cropperUrl({ destWidth, rectWidth, fileType }: CropRequest): string {
  return `${CROPPER_ROUTE}?destWidth=${destWidth}&rectWidth=${rectWidth}&fileType=${fileType}`
}

const DEFAULT_REQUEST: CropRequest = { destWidth: 200, rectWidth: 200, fileType: 'jpg' }

function decoded(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

function positiveWhole(value: string | undefined, fallback: number): number {
  const n = Number(decoded(value))
  return Number.isFinite(n) && n >= 1 ? Math.round(n) : fallback
}

/** The cropper's query (raw values) as a request; what is missing or unusable takes a default. */
export function cropRequestOf(query: Record<string, string | undefined>): CropRequest {
  const type = decoded(query.fileType).toLowerCase()
  return {
    destWidth: positiveWhole(query.destWidth, DEFAULT_REQUEST.destWidth),
    rectWidth: positiveWhole(query.rectWidth, DEFAULT_REQUEST.rectWidth),
    fileType: type === 'png' ? 'png' : 'jpg',
  }
}
