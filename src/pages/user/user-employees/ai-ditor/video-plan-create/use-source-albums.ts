// The albums of the four video sources and, once one is opened, its videos.
import { ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform'
import { getTemplateTaskResult, getMaterialPage, getTaskResultPage } from '@/api/aicut'
import { getAllBoutiqueClips, getBoutiqueClipsById } from '@/api/employee'
import { worksLists } from '@/api/works'
import type { ResponseEnvelope } from '@/typings/envelope'
import { answerText, isPlanSuccess, listOf } from '@/utils/publish-plan'
import {
  albumOfBoutique,
  albumOfFolder,
  albumOfTemplate,
  albumOfWork,
  fineCutVideosOf,
  materialVideosOf,
  taskIdOfBoutique,
  trimmed,
  withVideos,
  type SourceAlbum,
  type SourceCategory,
} from '@/utils/video-plan'
import { failedLoad } from './use-plan-words'

export function useSourceAlbums() {
  const albums = ref<SourceAlbum[]>([])
  const loadingAlbumId = ref<number | null>(null)

  async function listSourceAlbums(category: SourceCategory): Promise<void> {
    showLoading({ title: '加载中' })
    try {
      // Stays null unless an answer was good. A failure therefore keeps the albums already listed,
      // while a good but empty answer clears the category.
      let fetched: SourceAlbum[] | null = null
      if (category === 'digital') {
        // This answer is the page itself, with no code to check, so a failure shows up only as a
        // rejection.
        const page = await worksLists({ page_no: 1, page_size: 15, status: 1, name: '' })
        fetched = (page.lists ?? []).map(albumOfWork)
      } else if (category === 'featured') {
        const answer = await getAllBoutiqueClips({ page: 1, limit: 20 })
        if (answer.code === 200)
          fetched = listOf(answer.data).map((r) => albumOfBoutique(r as never))
        else showToast({ title: answerText(answer, '加载失败') })
      } else if (category === 'material') {
        const answer = await getMaterialPage({
          pageNo: 1,
          pageSize: 100,
          name: '',
          materialType: 1,
          materialPath: '/',
        })
        if (isPlanSuccess(answer)) {
          fetched = listOf((answer.data as { list?: unknown } | undefined) ?? {})
            .filter((m) => (m as { type?: unknown }).type === 'folder')
            .map((m) => albumOfFolder(m as never))
        } else showToast({ title: answerText(answer as never, '加载失败') })
      } else {
        const answer = await getTemplateTaskResult({ pageNo: 1, pageSize: 100, title: '' })
        if (isPlanSuccess(answer)) {
          fetched = listOf((answer.data as { list?: unknown } | undefined) ?? {}).map((t) =>
            albumOfTemplate(t as never),
          )
        } else showToast({ title: answerText(answer as never, '加载失败') })
      }
      if (fetched !== null) {
        // Replaces one category and keeps the others. The albums are new objects, so videos put
        // into the former ones by withVideos are not carried over and get loaded again when
        // needed.
        albums.value = [...fetched, ...albums.value.filter((a) => a.category !== category)]
      }
    } catch (err) {
      failedLoad(err)
    } finally {
      hideLoading()
    }
  }

  // Looks at category and id together, so that album 5 of one source is not taken for album 5 of
  // another.
  function albumOf(category: SourceCategory, id: number): SourceAlbum | undefined {
    return albums.value.find((a) => a.category === category && a.id === id)
  }

  // Builds a new list with the one album changed. If the album has left the list while a request
  // was running, nothing matches and it is not brought back.
  function replaceAlbum(
    category: SourceCategory,
    id: number,
    change: (album: SourceAlbum) => SourceAlbum,
  ): void {
    albums.value = albums.value.map((a) => (a.category === category && a.id === id ? change(a) : a))
  }

  // Works in two steps: it finds the album's task id, from the album or else from its detail, and
  // then asks for that task's videos. An album that already has videos returns at once; one
  // without an id ends with a toast.
  async function loadFineCutVideos(albumId: number): Promise<void> {
    const album = albumOf('featured', albumId)
    if (!album || (album.videos ?? []).length > 0) return
    let taskId = trimmed(album.taskId)
    if (taskId === '') {
      try {
        const answer = await getBoutiqueClipsById({ id: albumId })
        if (answer.code === 200 || answer.code === 0 || answer.success === true) {
          const outer = answer.data as unknown
          // The record may come bare, inside a further data field, or as a list, of which the
          // first entry is taken. So { data: [A, B] }, [A, B] and A all lead to A.
          const inner =
            typeof outer === 'object' && outer !== null && 'data' in outer
              ? (outer as { data: unknown }).data
              : outer
          const record = (Array.isArray(inner) ? inner[0] : inner) as Record<string, unknown> | null
          if (record) taskId = taskIdOfBoutique(record)
          // Keeps the id on the album, so that another try after a failed video request can skip
          // the detail request.
          if (taskId !== '') replaceAlbum('featured', albumId, (a) => ({ ...a, taskId }))
        }
      } catch {
        // the toast below says what is missing
      }
    }
    if (taskId === '') {
      showToast({ title: '未获取到任务ID' })
      return
    }
    showLoading({ title: '加载视频中' })
    loadingAlbumId.value = albumId
    try {
      const answer = await getTaskResultPage<ResponseEnvelope<{ pageRespVO?: { list?: unknown } }>>(
        {
          pageNo: 1,
          pageSize: 2000,
          aiTaskId: taskId,
          videoQuality: '',
        },
      )
      if (answer.code !== 200 && answer.code !== 0) {
        showToast({ title: '获取视频失败' })
        return
      }
      // Read again because replaceAlbum or a new listing may have put another object in the list
      // during the requests; the first one serves if the album is gone.
      const current = albumOf('featured', albumId) ?? album
      const list = answer.data?.pageRespVO?.list
      const videos = fineCutVideosOf(Array.isArray(list) ? list : [], current, taskId)
      // An empty result is not stored, so the next opening asks again.
      if (videos.length === 0) showToast({ title: '暂无可用视频' })
      else replaceAlbum('featured', albumId, (a) => withVideos(a, videos))
    } catch {
      showToast({ title: '获取视频失败' })
    } finally {
      hideLoading()
      // Clears only its own mark. If album 8 was opened while 5 was still loading, the end of 5
      // leaves 8 marked as loading.
      if (loadingAlbumId.value === albumId) loadingAlbumId.value = null
    }
  }

  async function loadMaterialAlbumVideos(albumId: number): Promise<void> {
    const album = albumOf('material', albumId)
    if (!album || (album.videos ?? []).length > 0) return
    showLoading({ title: '加载中' })
    try {
      // The folder is addressed by its name, not its id: an album named "Clips" is asked for as
      // "/Clips/".
      const answer = await getMaterialPage({
        pageNo: 1,
        pageSize: 1000,
        name: '',
        materialType: 1,
        materialPath: `/${album.name}/`,
      })
      if (!isPlanSuccess(answer)) {
        showToast({ title: '获取素材库视频失败' })
        return
      }
      const list = (answer.data as { list?: unknown } | undefined)?.list
      const videos = materialVideosOf(Array.isArray(list) ? list : [], album)
      if (videos.length === 0) showToast({ title: '暂无可用视频' })
      else replaceAlbum('material', albumId, (a) => withVideos(a, videos))
    } catch {
      showToast({ title: '获取素材库视频失败' })
    } finally {
      hideLoading()
    }
  }

  return {
    albums,
    loadingAlbumId,
    listSourceAlbums,
    replaceAlbum,
    loadFineCutVideos,
    loadMaterialAlbumVideos,
  }
}
