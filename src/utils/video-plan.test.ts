/*
 * Checks the video-plan helpers from choosing a source to showing a saved plan again. Records of
 * the four sources become albums, an album and a form become post params and a request body, and
 * the body's `post_params` text is restored into a form and album. The fixtures at the top are
 * shared by these steps, so changing a name, id or status there shifts expectations in several
 * groups. The test bed and the store's domain are set up before the tests, because server paths
 * are expected to come out under that domain.
 */
import { useAppStore } from '@/stores/app'
import { useAppTestBed } from '@/test/app-test-bed'
import type { PostParams } from '@/typings/publishing'
import {
  albumOfBoutique,
  albumOfFolder,
  albumOfTemplate,
  albumOfWork,
  blankVideoPlanForm,
  chosenAlbumOf,
  createVideoBody,
  createdPlanIdOf,
  EMPTY_COVER,
  fineCutVideosOf,
  gridEntries,
  materialVideosOf,
  playableUrl,
  postParamsOf,
  postParamsOfRecord,
  readPlanQuery,
  restoreFromPostParams,
  upsertAlbum,
  videoPlanRefusal,
  withoutVideo,
  withVideos,
  type AddressTag,
  type PlanKeyword,
  type SourceAlbum,
  type VideoPlanForm,
} from './video-plan'

useAppTestBed()
// Set anew before each test, since the address tests below replace the config with domains of
// their own.
beforeEach(() => {
  useAppStore().config = { domain: 'https://cdn.test' }
})

/**
 * The order of this list matters: chosen keywords are expected in it, not in the order they were
 * ticked.
 */
const keywords: PlanKeyword[] = [
  { id: 11, strategyId: 1, name: '杭州扫地机' },
  { id: 12, strategyId: 1, name: '西湖扫地机' },
  { id: 13, strategyId: 1, name: '滨江扫地机' },
]
/**
 * Tag 21 is the ordinary case for scope 2. Tag 22 has a blank name and tag 23 belongs to scope 1,
 * so neither may reach the saved locations of a scope 2 plan.
 */
const addressTags: AddressTag[] = [
  { id: 21, target: 'douyin', scopeId: 2, name: '西湖区' },
  { id: 22, target: 'douyin', scopeId: 2, name: '' },
  { id: 23, target: 'douyin', scopeId: 1, name: '门店旁' },
]

/**
 * The first video carries its own title, cover and status 0. The second has only an address, so
 * its title and status come from the defaults: "宠物篇-2" and 3.
 */
const featured: SourceAlbum = withVideos(
  { ...albumOfBoutique({ id: 4, title: '宠物篇', task_id: 'fine-9' }) },
  fineCutVideosOf(
    [
      {
        id: 'v1',
        mediaUrl: 'https://v.test/1.mp4',
        title: '一',
        cover: 'https://v.test/1.jpg',
        status: 0,
      },
      { id: 'v2', mediaUrl: 'https://v.test/2.mp4' },
    ],
    albumOfBoutique({ id: 4, title: '宠物篇', task_id: 'fine-9' }),
    'fine-9',
  ),
)

/**
 * A form that passes every check, so a test overrides just the field it is about. The keyword ids
 * are deliberately out of list order.
 */
const ready = (over: Partial<VideoPlanForm> = {}): VideoPlanForm => ({
  ...blankVideoPlanForm(),
  title: '三月推广',
  albumCategory: 'featured',
  albumId: 4,
  strategyId: 1,
  keywordIds: [12, 11],
  ...over,
})

describe('the query', () => {
  // Both readonly rows that carry `view: '1'` turn on precedence: a present `readonly` decides
  // even when it is 0, and `view` counts only without it. Case and surrounding blanks do not
  // matter, and `taskId` wins over `id`.
  test.each([
    ['readonly true', { readonly: ' TRUE ', id: '5' }, true, 5, '5'],
    ['view 1 without readonly keys', { view: '1', id: '5' }, true, 5, '5'],
    ['readonly 0 with an id', { readonly: '0', view: '1', id: '5' }, false, 5, '5'],
    ['mode readonly', { mode: 'ReadOnly', planId: ' 8 ' }, true, 8, '8'],
    ['taskId first', { taskId: '3', id: '5' }, false, 3, '5'],
    ['a new plan', {}, false, null, ''],
  ])('%s', (_, query, view, planIdNumber, planIdText) => {
    expect(readPlanQuery(query)).toEqual({ view, planIdNumber, planIdText })
  })
})

describe('the four sources', () => {
  test('each source becomes an album as the screen shows it', () => {
    expect(
      albumOfWork({
        id: 3,
        name: '口播',
        cover: ' `/uploads/c.png` ',
        resource: '`https://v.test/w.mp4`',
        create_time: '2025-01-02',
      }),
    ).toEqual({
      id: 3,
      category: 'digital',
      name: '口播',
      time: '2025-01-02',
      cover: 'https://cdn.test/uploads/c.png',
      videoUrl: 'https://v.test/w.mp4',
    })
    // A work without a cover gets a picture under the domain, unlike a folder, which gets
    // EMPTY_COVER.
    expect(albumOfWork({ id: 4, name: '' }).cover).toBe(
      'https://cdn.test/resource/image/api/normal_work.png',
    )
    expect(albumOfFolder({ id: 101, name: '春季新品', cover: '', createTime: 't' })).toMatchObject({
      category: 'material',
      cover: EMPTY_COVER,
      videos: [],
    })
    // A missing template cover is replaced by a frame address built from the video's own address,
    // which is why a template without a video has to fall back to EMPTY_COVER instead.
    expect(
      albumOfTemplate({ id: 7, title: '模板', mediaUrl: 'https://v.test/t.mp4' }),
    ).toMatchObject({
      cover: 'https://v.test/t.mp4?vframe/jpg/offset/0',
      videoUrl: 'https://v.test/t.mp4',
    })
    // a running template task has no video yet
    expect(albumOfTemplate({ id: 8, title: '剪辑中', mediaUrl: '' })).toMatchObject({
      cover: EMPTY_COVER,
      videoUrl: '',
    })
    expect(gridEntries(albumOfTemplate({ id: 8, mediaUrl: '' }))).toEqual([])
  })

  // The sources are tried in order: the record's own `task_id`, then `task_id` and `taskId` of its
  // state. A blank one counts as missing, and the state may be an object or JSON text.
  test.each([
    ['its own task_id', { id: 1, task_id: ' t-1 ', json: '{"task_id":"t-2"}' }, 't-1'],
    [
      'the task_id of its state',
      { id: 1, task_id: '', json: '{"task_id":"t-2","taskId":"t-3"}' },
      't-2',
    ],
    ['the taskId of its state', { id: 1, json: { taskId: 't-3' } }, 't-3'],
    ['a state that does not parse', { id: 1, json: '{' }, undefined],
  ])('a fine-cut album takes %s', (_, record, taskId) => {
    expect(albumOfBoutique(record as never).taskId).toBe(taskId)
  })

  test('fine-cut results: names by position, still frames, status carried, unplayable skipped', () => {
    // The blanks around `update_time` are expected to go, and it is preferred to `create_time` as
    // the time of results that have none.
    const album = albumOfBoutique({ id: 4, title: '宠物篇', update_time: ' u ', create_time: 'c' })
    const videos = fineCutVideosOf(
      [
        { mediaUrl: ' https://v.test/a b.mp4` ', statusa: 0 },
        {
          url: 'https://v.test/2.mp4',
          name: ' 二 ',
          thumbnail: 'https://v.test/2.jpg',
          createTime: 'x',
        },
        { title: 'no address' },
        { media_url: 'https://v.test/4.mp4', status: 'n/a' },
      ],
      album,
      'fine-9',
    )
    // Numbering follows the position in the answer, not among the kept videos: the third entry has
    // no address and is skipped, yet the fourth is still "4_4". The first address loses its inner
    // blank as well as its backquote, and the unreadable status becomes 3.
    expect(videos).toEqual([
      expect.objectContaining({
        video_url: 'https://v.test/ab.mp4',
        title: '宠物篇-1',
        video_image: 'https://v.test/ab.mp4?x-oss-process=video/snapshot,t_1000,f_jpg',
        video_type: 1,
        statusa: 0,
        create_time: 'u',
        id: '4_1',
        boutique_task_id: 'fine-9',
        boutique_title: '宠物篇',
      }),
      expect.objectContaining({
        title: '二',
        video_image: 'https://v.test/2.jpg',
        create_time: 'x',
        id: '4_2',
      }),
      expect.objectContaining({ id: '4_4', statusa: 3 }),
    ])
  })

  test('material files: folders dropped, a still frame for a missing cover, the album id carried', () => {
    const album = albumOfFolder({ id: 101, name: '春季新品' })
    // File 2 has a blank `url` and is found by its `mediaUrl`; file 3 has neither and is left out.
    expect(
      materialVideosOf(
        [
          { id: 1, type: 'folder', name: 'sub', url: 'https://v.test/x' },
          {
            id: 2,
            type: 'video',
            name: ' 开箱 ',
            url: '',
            mediaUrl: 'https://v.test/2.mp4',
            createTime: 't',
          },
          { id: 3, type: 'video', name: 'no address', url: '' },
        ],
        album,
      ),
    ).toEqual([
      {
        video_url: 'https://v.test/2.mp4',
        title: '开箱',
        video_image: 'https://v.test/2.mp4?vframe/jpg/offset/0',
        video_type: 2,
        statusa: 3,
        create_time: 't',
        id: 2,
        folder_id: 101,
      },
    ])
  })
})

describe('the video grid', () => {
  test('removing videos: the album follows its first video, the last one leaves it empty', () => {
    expect(gridEntries(featured).map((v) => v.title)).toEqual(['一', '宠物篇-2'])
    const once = withoutVideo(featured, gridEntries(featured)[0]!)!
    expect(once).toMatchObject({ videoUrl: 'https://v.test/2.mp4' })
    // Emptying a fine-cut album gives an album with no videos, not null, so it can still be the
    // chosen one. The save is then refused for its missing video.
    const empty = withoutVideo(once, gridEntries(once)[0]!)!
    expect(empty.videos).toEqual([])
    expect(empty.videoUrl).toBe('')
    expect(videoPlanRefusal(ready(), [empty], 'tok')).toBe('未获取到视频素材')
  })

  // Such an album is nothing but its video, so null tells the caller that no album is left.
  test('removing the one video of a digital or template album clears the choice', () => {
    const work = albumOfWork({ id: 3, name: '口播', resource: 'https://v.test/w.mp4' })
    expect(withoutVideo(work, gridEntries(work)[0]!)).toBeNull()
  })

  // Without a domain nothing but an absolute http(s) link is playable; the empty text stands for
  // "cannot be played".
  test.each([
    ['an http link', 'https://cdn.test', 'https://v.test/a.mp4', 'https://v.test/a.mp4'],
    ['a server path', 'https://cdn.test', '/uploads/a.mp4', 'https://cdn.test/uploads/a.mp4'],
    // another scheme is only ever a path under the picture domain
    ['a script', 'https://cdn.test', 'javascript:alert(1)', 'https://cdn.test/javascript:alert(1)'],
    ['a server path without a web domain', '', '/uploads/a.mp4', ''],
    ['a file address', '', 'file:///etc/passwd', ''],
  ])('only http(s) addresses play: %s', (_, domain, address, expected) => {
    useAppStore().config = { domain }
    expect(playableUrl(address)).toBe(expected)
  })
})

describe('creating a plan', () => {
  // Null means the plan may be saved. The empty text for an unlisted album is still a refusal,
  // only one without words, so a caller must compare with null and not test for truthiness.
  test.each<[string, Partial<VideoPlanForm>, string | null]>([
    ['no title', { title: '  ' }, '请填写计划标题'],
    ['no album', { albumId: null }, '请选择相册'],
    ['no strategy', { strategyId: null }, '请选择关键词霸搜策略'],
    ['no keywords', { keywordIds: [] }, '请选择关键词'],
    ['douyin without a scope', { tagIds: [1] }, '请选择抖音地址的轰炸范围'],
    ['xiaohongshu without a scope', { tagIds: [2] }, '请选择小红书地址的轰炸范围'],
    ['douyin without address tags', { tagIds: [1], douyinScopeIds: [2] }, '请选择抖音地址标签'],
    ['xiaohongshu without address tags', { tagIds: [2], xhsScopeIds: [1] }, '请选择小红书地址标签'],
    ['no goods link', { tagIds: [3], goodsLink: ' ' }, '请填写商品链接'],
    ['no mini-program link', { tagIds: [4] }, '请填写小程序链接'],
    ['an album that is not listed', { albumId: 99 }, ''],
    ['all set', {}, null],
  ])('%s', (_, over, expected) => {
    expect(videoPlanRefusal(ready(over), [featured], 'tok')).toBe(expected)
  })

  // A token of blanks counts as no login.
  test('no login token stops the save', () => {
    expect(videoPlanRefusal(ready(), [featured], ' ')).toBe('未登录')
  })

  test('the body: finished statuses sent, the stored ones kept, locations only with an address tag', () => {
    // All three tags are ticked, but only 21 has both a name and the chosen scope 2, so "西湖区" is
    // the single location. Scope 2 is stored as category "6", the pair that restoreFromPostParams
    // reads back.
    const form = ready({ tagIds: [1], douyinScopeIds: [2], douyinAddressTagIds: [21, 22, 23] })
    const params = postParamsOf({ form, album: featured, keywords, addressTags })
    expect(params).toMatchObject({
      planTitle: '三月推广',
      videoType: 1,
      keyCatId: '1',
      selectedKeywords: ['杭州扫地机', '西湖扫地机'],
      locationPlatId: '1',
      locationCatId: '6',
      selectedLocations: ['西湖区'],
      xhcUrl: '',
      xcxUrl: '',
      digital_videos: [],
      material_videos: [],
    })
    // The same video has two statuses: 0 stays in the params, while the body's `video_urls` below
    // sends 3. The restore reads the params, so the real status survives saving.
    expect(params.boutique_videos[0]!.statusa).toBe(0)
    const body = createVideoBody(params, form.title, 'tok')
    expect(body).toMatchObject({ token: 'tok', name: '三月推广', locations: ['西湖区'] })
    expect(body).not.toHaveProperty('id')
    expect(body).not.toHaveProperty('xhcUrl')
    // The video sent carries neither the task nor the title of its fine cut; those travel in
    // `post_params` alone.
    expect(body.video_urls[0]).toEqual({
      video_url: 'https://v.test/1.mp4',
      title: '一',
      video_image: 'https://v.test/1.jpg',
      video_type: 1,
      statusa: 3,
      create_time: '',
      id: 'v1',
    })
    // The text has to hold the params in full, as it is what a saved plan is restored from.
    expect(JSON.parse(body.post_params)).toEqual(params)

    const goods = postParamsOf({
      form: ready({ tagIds: [3], goodsLink: ' https://g.test ' }),
      album: featured,
      keywords,
      addressTags,
    })
    // A name of blanks is sent as given, and only the empty one below is replaced by "未命名计划".
    // Locations are left out of the body rather than sent as an empty list.
    const goodsBody = createVideoBody(goods, ' ', 'tok')
    expect(goodsBody).toMatchObject({ xhcUrl: 'https://g.test', name: ' ' })
    expect(goodsBody).not.toHaveProperty('locations')
    expect(createVideoBody(goods, '', 'tok').name).toBe('未命名计划')
  })

  // The id may sit at several depths of the answer and is always given as trimmed text. An empty
  // list as `data` does not hide the id beside it, and an answer without an id gives the empty
  // text.
  test.each([
    ['data.id', { data: { id: 7 } }, '7'],
    ['inner data', { data: { data: { id: 8 } } }, '8'],
    ['task_id', { data: { task_id: ' 9 ' } }, '9'],
    ['a bare id', { data: 10 }, '10'],
    ['the envelope id', { data: [], id: 11 }, '11'],
    ['none', { data: {} }, ''],
  ])('the new plan id from %s', (_, answer, expected) => {
    expect(createdPlanIdOf(answer)).toBe(expected)
  })
})

describe('a saved plan shown again', () => {
  // These answer from the fixtures at the top, filtered as the RestoreLoaders contract asks, so a
  // wrong strategy, target or scope would restore no ticks.
  const loaders = {
    loadKeywords: vi.fn(async (strategyId: number) =>
      keywords.filter((k) => k.strategyId === strategyId),
    ),
    loadAddressTags: vi.fn(async (target: string, scopeId: number) =>
      addressTags.filter((t) => t.target === target && t.scopeId === scopeId),
    ),
    // A fixed time, so an album that falls back to it is recognisable by the id 1234.
    now: () => 1234,
  }

  // Each row's choices must come back unchanged, so a row may only use values that survive saving:
  // tag 21 does, while the nameless 22 would be lost.
  test.each<[string, Partial<VideoPlanForm>]>([
    ['douyin address tags', { tagIds: [1], douyinScopeIds: [2], douyinAddressTagIds: [21] }],
    ['a goods link', { tagIds: [3], goodsLink: 'https://g.test' }],
    ['a mini-program link', { tagIds: [4], miniProgramLink: '/pages/a' }],
  ])('round trip of a fine-cut plan with %s', async (_, over) => {
    const form = ready(over)
    const params = postParamsOf({ form, album: featured, keywords, addressTags })
    const body = createVideoBody(params, form.title, 'tok')
    const restored = await restoreFromPostParams(body.post_params, loaders)
    expect(restored.title).toBe('三月推广')
    // The keywords were ticked as 12, 11 and come back as 11, 12, because the restore walks the
    // loaded list.
    expect(restored.form).toMatchObject({
      ...over,
      albumCategory: 'featured',
      strategyId: 1,
      keywordIds: [11, 12],
    })
    // The album was 4 when saved and is 1234 now, since the params keep no fine-cut album id. Its
    // name and task are read from its first video.
    expect(restored.album).toMatchObject({
      category: 'featured',
      name: '宠物篇',
      taskId: 'fine-9',
      videoUrl: 'https://v.test/1.mp4',
      id: 1234,
    })
    // The second video never had a status and shows the default 3; the first keeps its stored 0.
    expect(restored.album!.videos!.map((v) => [v.id, v.statusa])).toEqual([
      ['v1', 0],
      ['v2', 3],
    ])
    expect(restored.form.albumId).toBe(1234)
  })

  test('a material plan comes back as its album, keyed by its folder', async () => {
    const album = withVideos(
      albumOfFolder({ id: 101, name: '春季新品' }),
      materialVideosOf(
        [{ id: 2, type: 'video', name: '开箱', url: 'https://v.test/2.mp4' }],
        albumOfFolder({ id: 101, name: '春季新品' }),
      ),
    )
    const params = postParamsOf({
      form: ready({ albumCategory: 'material', albumId: 101 }),
      album,
      keywords,
      addressTags,
    })
    // The JSON round trip makes a plain object as a server would send it, covering the case where
    // the params arrive already parsed.
    const restored = await restoreFromPostParams(JSON.parse(JSON.stringify(params)), loaders)
    expect(restored.form).toMatchObject({ albumCategory: 'material', albumId: 101, tagIds: [] })
    // A folder's name is not stored with its videos, so the album takes the plan title instead of
    // "春季新品".
    expect(restored.album).toMatchObject({
      id: 101,
      name: '三月推广',
      videoUrl: 'https://v.test/2.mp4',
    })
    // The folder id went in as the number 101 and is text on the restored video, while the album's
    // own id is a number again.
    expect(restored.album!.videos![0]).toMatchObject({ folder_id: '101', video_type: 2 })
  })

  test('a record without stored choices opens with "抖音地址", no scope, and its first video as a work', async () => {
    const record = {
      name: '老计划',
      keywords: ['杭州扫地机'],
      locations: ['西湖区'],
      video_urls: [{ video_url: 'https://v.test/old.mp4', title: '' }],
    }
    // The stored location makes the kind "1", but the blank category gives no scope, so no tags
    // are loaded and "西湖区" is not ticked. The video has neither title nor id, hence the plan title
    // as name and 1234 as id.
    const restored = await restoreFromPostParams(postParamsOfRecord(record, '老计划'), loaders)
    expect(restored.form).toMatchObject({
      albumCategory: 'digital',
      tagIds: [1],
      douyinScopeIds: [],
      douyinAddressTagIds: [],
    })
    // The record names its keywords but no strategy, and without one there is nothing to match the
    // names against.
    expect(restored.form).not.toHaveProperty('strategyId')
    expect(restored.album).toMatchObject({
      id: 1234,
      category: 'digital',
      name: '老计划',
      cover: EMPTY_COVER,
    })
  })

  // The text is read as an empty object: the absent type gives 'digital', the absent location an
  // empty `tagIds`, and with no videos there is no album.
  test('text that does not parse restores nothing but the category', async () => {
    const restored = await restoreFromPostParams('{', loaders)
    expect(restored).toEqual({ form: { albumCategory: 'digital', tagIds: [] } })
  })

  test('a keyword no longer among the loaded ones is not ticked', async () => {
    // The blanks around the first name show that names are trimmed before they are matched; the
    // second has no counterpart and is dropped without an error.
    const params: Partial<PostParams> = {
      keyCatId: '1',
      selectedKeywords: [' 西湖扫地机 ', '已删除'],
    }
    const restored = await restoreFromPostParams(params, loaders)
    expect(restored.form.keywordIds).toEqual([12])
  })
})

describe('albums of different sources with the same id', () => {
  // The id is the same for all of them on purpose, so that only the category can tell two albums
  // apart.
  const album = (category: SourceAlbum['category'], name: string): SourceAlbum => ({
    id: 7,
    category,
    name,
    time: '',
    cover: '',
    videoUrl: '',
  })
  const work = album('digital', '作品')
  const record = album('featured', '剪辑')
  const albums = [work, record]

  test.each([
    ['digital', work],
    ['featured', record],
    ['material', undefined],
  ] as const)('the chosen album of %s is its own', (category, own) => {
    // Compared by identity: the lookup has to return the listed album itself, and undefined when
    // its category has none, even though the id exists elsewhere.
    expect(chosenAlbumOf({ albumCategory: category, albumId: 7 }, albums)).toBe(own)
  })

  test('a restored album merges into its own source only', () => {
    const restored = album('featured', '恢复的剪辑')
    // The album with the same category and id is replaced in its place, so the list keeps its
    // length and order.
    const merged = upsertAlbum(albums, restored)
    expect(merged.map((a) => [a.category, a.name])).toEqual([
      ['digital', '作品'],
      ['featured', '恢复的剪辑'],
    ])
    // With no album of its category in the list, the new one goes to the front and the others stay
    // as they were.
    expect(upsertAlbum(albums, album('template', '模板')).map((a) => a.category)).toEqual([
      'template',
      'digital',
      'featured',
    ])
  })
})
