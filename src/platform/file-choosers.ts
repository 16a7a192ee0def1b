// The browser's file pickers behind the phone's choosers of pictures, videos, media and files.
// A pick must start inside the tap that asked for it.
import { failure } from './call-failure'
import { registerLocalFile } from './network'
import type {
  ChooseFileOptions,
  ChooseFileSuccess,
  ChooseImageOptions,
  ChooseImageSuccess,
  ChooseMediaOptions,
  ChooseMediaSuccess,
  ChooseVideoOptions,
  ChooseVideoSuccess,
  ChosenFile,
  ChosenMedia,
  MediaSource,
  VideoMeta,
} from './types'

interface PickOptions {
  accept: string
  multiple: boolean
  sourceType?: MediaSource[]
}

/** Opens the browser's file picker; must run inside the tap that asked for it. */
function pickFiles(call: string, { accept, multiple, sourceType }: PickOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // Capture asks for the camera directly, so it is set only when the album is not also wanted.
    // With both sources, or none given, the browser offers its own choice.
    if (sourceType && sourceType.includes('camera') && !sourceType.includes('album')) {
      input.setAttribute('capture', 'environment')
    }
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      input.remove()
      if (files.length) resolve(files)
      else reject(failure(call, 'cancel'))
    })
    // Closing the picker without a choice fires this event and not change, so the promise is
    // rejected here with the same reason as an empty selection.
    input.addEventListener('cancel', () => {
      input.remove()
      reject(failure(call, 'cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * Registers the file to get its path, so callers cut their list to the count first and register
 * only what they return.
 */
function chosen(file: File): ChosenFile {
  return { path: registerLocalFile(file), name: file.name, size: file.size, type: file.type }
}

/**
 * The type is what the browser reports; a file it cannot classify has an empty type and counts as
 * neither image nor video.
 */
const isImage = (file: File) => file.type.startsWith('image/')
const isVideo = (file: File) => file.type.startsWith('video/')

/** Duration (seconds) and size of a video, read from its metadata. */
function readVideoMeta(call: string, path: string): Promise<VideoMeta> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video')
    // The one way out for success, error and timeout. It stops the timer and detaches both
    // handlers before dropping the source, so clearing the source cannot trigger a second outcome.
    const finish = (settle: () => void) => {
      clearTimeout(timer)
      video.onloadedmetadata = video.onerror = null
      video.removeAttribute('src')
      settle()
    }
    const unreadable = () => finish(() => reject(failure(call, 'cannot read the video')))
    // A video that reports neither metadata nor an error within 10 seconds is treated as
    // unreadable, so the caller is not left waiting.
    const timer = setTimeout(unreadable, 10000)
    video.preload = 'metadata'
    video.muted = true
    // A duration that is not finite, such as that of a stream of unknown length, is given as 0.
    video.onloadedmetadata = () =>
      finish(() =>
        resolve({
          duration: Number.isFinite(video.duration) ? video.duration : 0,
          width: video.videoWidth,
          height: video.videoHeight,
        }),
      )
    video.onerror = unreadable
    // Set last, so the handlers are in place before loading starts.
    video.src = path
  })
}

export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageSuccess> {
  // A count of 0 or less becomes 1, and 9 applies when none is given.
  const count = Math.max(1, options.count ?? 9)
  const files = await pickFiles('chooseImage', {
    accept: 'image/*',
    multiple: count > 1,
    sourceType: options.sourceType,
  })
  // Filtering comes before the cut, so other files use up no places: with a count of 2, a PDF
  // followed by two pictures still yields both pictures.
  const images = files.filter(isImage).slice(0, count)
  if (!images.length) throw failure('chooseImage', 'not an image')
  const tempFiles = images.map(chosen)
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChooseVideoSuccess> {
  const files = await pickFiles('chooseVideo', {
    accept: 'video/*',
    multiple: false,
    sourceType: options.sourceType,
  })
  const file = files.find(isVideo)
  if (!file) throw failure('chooseVideo', 'not a video')
  const { path, name, size, type } = chosen(file)
  // A video whose metadata cannot be read fails the whole call, even though the file itself was
  // picked.
  const meta = await readVideoMeta('chooseVideo', path)
  return { tempFilePath: path, name, size, type, ...meta }
}

export async function chooseMedia(options: ChooseMediaOptions = {}): Promise<ChooseMediaSuccess> {
  const count = Math.max(1, options.count ?? 9)
  const kinds = options.mediaType?.length ? options.mediaType : ['image', 'video']
  const files = await pickFiles('chooseMedia', {
    accept: kinds.map((kind) => `${kind}/*`).join(','),
    multiple: count > 1,
    sourceType: options.sourceType,
  })
  const wanted = files
    .filter(
      (f) => (isImage(f) && kinds.includes('image')) || (isVideo(f) && kinds.includes('video')),
    )
    .slice(0, count)
  if (!wanted.length) throw failure('chooseMedia', 'not a picture or video')
  const tempFiles: ChosenMedia[] = []
  // Videos are read one after another, which keeps the picked order; one unreadable video rejects
  // the whole selection.
  for (const file of wanted) {
    const { path, name, size, type } = chosen(file)
    const fileType = isImage(file) ? 'image' : 'video'
    const meta = fileType === 'video' ? await readVideoMeta('chooseMedia', path) : {}
    tempFiles.push({ tempFilePath: path, fileType, name, size, type, ...meta })
  }
  const types = new Set(tempFiles.map((f) => f.fileType))
  // The check above guarantees at least one entry, so the first one can stand for a selection of a
  // single kind.
  return { type: types.size > 1 ? 'mix' : tempFiles[0].fileType, tempFiles }
}

export async function chooseFile(options: ChooseFileOptions = {}): Promise<ChooseFileSuccess> {
  const count = Math.max(1, options.count ?? 1)
  // Dots and case are evened out, so ".PDF" becomes "pdf" and matches a file named "Report.PDF".
  const extensions = (options.extension ?? []).map((e) => e.replace(/^\./, '').toLowerCase())
  const files = await pickFiles('chooseFile', {
    accept: extensions.map((e) => `.${e}`).join(','),
    multiple: count > 1,
  })
  // the accept list is only a hint to the picker; some phones let any file through
  const allowed = extensions.length
    ? files.filter((f) => extensions.includes(f.name.split('.').pop()?.toLowerCase() ?? ''))
    : files
  // Without extensions every picked file passes, so this fails only when a list was given and
  // nothing matched it.
  if (!allowed.length) throw failure('chooseFile', 'file type not allowed')
  return { tempFiles: allowed.slice(0, count).map(chosen) }
}
