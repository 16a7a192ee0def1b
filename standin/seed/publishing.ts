// Publishing: the demo user's short-video accounts at the publish helper, video plans with their
// publish plans (one at each status), and prepared comments (the user's own and the system's).
import type {
  GodComment,
  MatrixAccount,
  PublishPlan,
  VideoPlan,
} from '../../src/typings/publishing'
import type {
  CommentEntry,
  DmConversationEntry,
  DmMessageEntry,
  PublishEntry,
  SummaryPeriod,
  SummaryRow,
} from '../../src/typings/operator'
import { DEMO_USER_ID } from './employee'

/**
 * The rows differ in shape on purpose of coverage: the first spells user_nickname and
 * user_avatar_url, the second nickname and avatar, and the last two carry no avatar key, so a
 * reader has to accept both spellings and a missing picture. The user_account strings are repeated
 * as literals in the publish plans and in the ofAccount calls below; renaming one here without the
 * others breaks the match.
 */
export const seedMatrixAccounts: readonly (MatrixAccount & { user_id: number })[] = [
  {
    id: 1,
    user_id: DEMO_USER_ID,
    user_account: 'dy_corvanel_01',
    user_nickname: '柯望小店',
    user_avatar_url: '',
    platform: 'douyin',
  },
  {
    id: 2,
    user_id: DEMO_USER_ID,
    user_account: 'dy_corvanel_02',
    nickname: '柯望家居',
    avatar: '',
    platform: 'douyin',
  },
  {
    id: 3,
    user_id: DEMO_USER_ID,
    user_account: 'ks_corvanel_01',
    user_nickname: '柯望好物',
    platform: 'kuaishou',
  },
  {
    id: 4,
    user_id: DEMO_USER_ID,
    user_account: 'xhs_corvanel_01',
    user_nickname: '柯望的家',
    platform: 'xiaohongshu',
  },
]

// a video of the material library's album "春季新品"
const materialVideo = {
  video_url: '/static/media-cut/videos/201.mp4',
  title: '新品开箱',
  video_image: '/static/media-cut/cover-video.svg',
  video_type: 2,
  statusa: 3,
  create_time: '2024-03-05 08:15:00',
  id: 201,
}

// the finished fine cut whose results the other plans promote
const FINE_CUT_TASK = 'fine-1001'
/**
 * Goes with FINE_CUT_TASK: planOf writes both into each fine-cut video as boutique_task_id and
 * boutique_title, so change the pair together.
 */
const FINE_CUT_TITLE = '扫拖一体机 宠物家庭篇'

/**
 * planOf is declared further down but can be called here because function declarations are
 * hoisted. The FINE_CUT constants are not usable early in that way, so they must stay above this
 * array. The ids 1 to 4 are what jz_task_id in seedPublishPlans points to. Plan 3 has an empty
 * name and passes its video title separately.
 */
export const seedVideoPlans: readonly (VideoPlan & { user_id: number })[] = [
  {
    id: 1,
    user_id: DEMO_USER_ID,
    name: '三月扫地机推广',
    video_urls: [materialVideo],
    keywords: ['杭州扫地机器人', '西湖区扫拖一体机'],
    // a material album, the first keyword strategy and a douyin address in the city scope
    post_params: JSON.stringify({
      planTitle: '三月扫地机推广',
      videoType: 2,
      keyCatId: '1',
      selectedKeywords: ['杭州扫地机器人', '西湖区扫拖一体机'],
      locationPlatId: '1',
      locationCatId: '5',
      selectedLocations: ['滨江区'],
      xhcUrl: '',
      xcxUrl: '',
      digital_videos: [],
      boutique_videos: [],
      material_videos: [{ ...materialVideo, folder_id: 101 }],
      template_videos: [],
      video_urls: [{ ...materialVideo, folder_id: 101 }],
    }),
    locations: ['滨江区'],
    create_time: '2025-03-04 09:00:00',
  },
  planOf(2, '洗地机 大户型上新', '2025-03-05 10:00:00'),
  planOf(3, '', '2025-03-06 11:00:00', '宠物家庭清洁合集'),
  planOf(4, '春节囤货清单', '2025-03-07 12:00:00'),
]

/**
 * Each row joins to a video plan through jz_task_id, one to one: video plans 1, 2, 3 and 4 get the
 * statuses 1, 0, 2 and 3. Adding a video plan without a row here leaves it with no status to show.
 * The first row is written out because its schedule has three publish days and two time slots,
 * which publishPlanOf does not offer.
 */
export const seedPublishPlans: readonly (PublishPlan & { user_id: number })[] = [
  {
    id: 1,
    user_id: DEMO_USER_ID,
    jz_task_id: 1,
    plan_status: 1,
    plan_data: {
      platform_accounts: [{ platform: 'douyin', account_name: 'dy_corvanel_01' }],
      videos_per_day: 2,
      duration_days: 7,
      publish_days: [1, 3, 5],
      time_slots: [
        { hour: 12, minute: 0 },
        { hour: 19, minute: 30 },
      ],
    },
  },
  // the list shows each video plan under the status of its publish plan
  publishPlanOf(2, 2, 0),
  publishPlanOf(3, 3, 2),
  publishPlanOf(4, 4, 3),
]

/** A video plan of one fine-cut video; an empty name leaves the video's title to stand in. */
function planOf(
  id: number,
  name: string,
  create_time: string,
  videoTitle = name,
): VideoPlan & { user_id: number } {
  // One object feeds three places: the plan's own video_urls and, with the task fields added, two
  // lists inside post_params. Its id is a string built from the task and the plan, so planOf(2,
  // ...) gives "fine-1001-2", while the material video's id is the number 201. The default
  // videoTitle = name applies only when the argument is left out, which is why plan 3, named '',
  // passes a title.
  const video = {
    video_url: '/static/works/sample.webm',
    title: videoTitle,
    video_image: '/static/media-cut/cover-video.svg',
    video_type: 1,
    statusa: 1,
    create_time,
    id: `${FINE_CUT_TASK}-${id}`,
  }
  // post_params is a JSON string, so readers must parse it before use. Here videoType 1 goes with
  // a filled boutique_videos list; the handwritten plan 1 has videoType 2 and fills
  // material_videos instead. In both, the inner video_urls repeats the chosen list with its extra
  // fields, while the outer video_urls holds the plain video. Keep the keywords and locations
  // inside the string equal to those outside it.
  return {
    id,
    user_id: DEMO_USER_ID,
    name,
    video_urls: [video],
    keywords: ['扫地机器人推荐'],
    post_params: JSON.stringify({
      planTitle: name,
      videoType: 1,
      keyCatId: '2',
      selectedKeywords: ['扫地机器人推荐'],
      locationPlatId: '',
      locationCatId: '',
      selectedLocations: [],
      xhcUrl: '',
      xcxUrl: '',
      digital_videos: [],
      boutique_videos: [
        { ...video, boutique_task_id: FINE_CUT_TASK, boutique_title: FINE_CUT_TITLE },
      ],
      material_videos: [],
      template_videos: [],
      video_urls: [{ ...video, boutique_task_id: FINE_CUT_TASK, boutique_title: FINE_CUT_TITLE }],
    }),
    locations: [],
    create_time,
  }
}

/**
 * The first two numbers are separate keys: the publish plan's own id and the video plan it belongs
 * to. The calls above pass equal values, so swapping them would go unnoticed until the two
 * sequences drift apart.
 */
function publishPlanOf(
  id: number,
  videoPlanId: number,
  status: number,
): PublishPlan & { user_id: number } {
  // Only the ids and the status vary; these plans share one schedule and post to dy_corvanel_02,
  // whereas the handwritten first plan posts to dy_corvanel_01. Each call builds fresh nested
  // arrays, so changing one plan's plan_data does not touch another's.
  return {
    id,
    user_id: DEMO_USER_ID,
    jz_task_id: videoPlanId,
    plan_status: status,
    plan_data: {
      platform_accounts: [{ platform: 'douyin', account_name: 'dy_corvanel_02' }],
      videos_per_day: 1,
      duration_days: 3,
      publish_days: [2, 4],
      time_slots: [{ hour: 18, minute: 0 }],
    },
  }
}

/**
 * The content is HTML, not plain text. System rows carry no user_id, so a filter by user has to
 * let them through by type instead of comparing ids. Row 5 tries to set the page title from both
 * an onerror handler and a script element, so a changed title shows that its markup ran.
 */
export const seedGodComments: readonly (GodComment & { user_id?: number })[] = [
  { id: 1, type: 'system', content: '<p>这也太好用了吧，已经下单！</p>' },
  { id: 2, type: 'system', content: '<p>家里有猫的姐妹<b>闭眼入</b></p>' },
  { id: 3, type: 'system', content: '<p>求链接～</p>' },
  { id: 4, type: 'user', user_id: DEMO_USER_ID, content: '<p>用了一个月，地板一直很干净</p>' },
  // markup from outside that must never run in the app
  {
    id: 5,
    type: 'system',
    content:
      '<p>太实用了<img src="x" onerror="document.title=\'hacked\'"><script>document.title="hacked"</script></p>',
  },
]

// ---------- the operator's records, per account at the publish helper ----------

/** A record of one of the user's accounts; `entry` is what the server lists. */
export interface AccountRecord<T> {
  /**
   * Id of the user the account belongs to, kept outside the entry so that lookup keys stay apart
   * from the listed data.
   */
  owner: number
  /**
   * Matches user_account in seedMatrixAccounts; nothing checks this when the record is built.
   */
  user_account: string
  entry: T
}

/**
 * Takes the account first and the entry later, with T on the inner function. That lets one helper
 * such as douyin build publish, conversation, message and comment records, each with T worked out
 * at its own call; a T on the outer function would be fixed when the helper is created.
 */
const ofAccount =
  (user_account: string) =>
  <T>(entry: T): AccountRecord<T> => ({ owner: DEMO_USER_ID, user_account, entry })
/**
 * These helpers run while the module loads, so they must stay above the record arrays that call
 * them.
 */
const douyin = ofAccount('dy_corvanel_01')
const kuaishou = ofAccount('ks_corvanel_01')

/**
 * The entries vary in which fields they fill: the second has video_title in place of title and no
 * cover, and the third has create_time but no publish_time. Only the first brings a ready display
 * time, so a reader needs fallbacks for title, cover and time.
 */
export const seedOperatorPublished: readonly AccountRecord<PublishEntry>[] = [
  douyin({
    title: '扫地机开箱 & 实测',
    cover_url: '/static/operator/publish-1.svg',
    video_url: '/static/works/sample.webm',
    publish_time_display: '03-06 12:00',
    publish_time: '2025-03-06 12:00:00',
  }),
  douyin({
    video_title: '拖地一遍过',
    video_url: '/static/works/sample.webm',
    publish_time: '2025-03-05 19:30:00',
  }),
  kuaishou({
    title: '三分钟看懂扫地机',
    cover_url: '/static/operator/publish-1.svg',
    video_url: '/static/works/sample.webm',
    create_time: '2025-03-04 09:00:00',
  }),
]

/**
 * The user_id inside an entry is the other person's id, not the demo user's, which sits in owner.
 * It joins to peer_user_id in seedOperatorMessages. For peer_wang, last_text and last_time repeat
 * the 10:40 message there, so edit both together; peer_li has no messages in that list.
 */
export const seedOperatorConversations: readonly AccountRecord<DmConversationEntry>[] = [
  douyin({
    user_id: 'peer_wang',
    user_name: '王女士',
    user_avatar: '/static/operator/peer-wang.svg',
    last_time_display: '03-06 10:40',
    last_time: '2025-03-06 10:40:00',
    last_text: '多少钱一台？',
  }),
  douyin({
    user_id: 'peer_li',
    // outside users write what they like; the app shows it as text
    user_name: '<b>李先生</b>',
    last_time: '2025-03-05 21:02:00',
    last_text: '<img src=x onerror="document.title=1">在吗',
  }),
]

/** Messages of a conversation, by account and the other user's id. */
export const seedOperatorMessages: readonly AccountRecord<
  DmMessageEntry & { peer_user_id: string }
>[] = [
  douyin({
    peer_user_id: 'peer_wang',
    sender_type: 'other',
    message_text: '你好，这款扫地机还有货吗？',
    message_time: '2025-03-06 10:00:00',
    message_time_display: '03-06 10:00',
  }),
  douyin({
    peer_user_id: 'peer_wang',
    sender_type: 'me',
    message_text: '有的亲，今天下单明天发货～',
    message_time: '2025-03-06 10:30:00',
    message_time_display: '03-06 10:30',
    sender_avatar: '/static/operator/account-shop.svg',
  }),
  douyin({
    peer_user_id: 'peer_wang',
    sender_type: 'other',
    message_text: '多少钱一台？',
    message_time: '2025-03-06 10:40:00',
    message_time_display: '03-06 10:40',
  }),
]

/**
 * The first comment has comment_time_display and no avatar, the second has time and an avatar. The
 * first video_url holds a query string with "&", which must survive being shown and opened.
 */
export const seedOperatorComments: readonly AccountRecord<CommentEntry>[] = [
  douyin({
    comment_user_nickname: 'A',
    comment_region_text: '浙江',
    comment_time_display: '03-06 09:12',
    comment_content: '<script>document.title="x"</script>能扫猫毛吗',
    video_url: 'https://video.example.test/v/1001?from=share&t=1',
    reply_content: '可以的，猫毛狗毛都不在话下～',
  }),
  kuaishou({
    comment_user_nickname: '小鱼',
    comment_user_avatar: '/static/operator/peer-wang.svg',
    time: '2025-03-05 08:00:00',
    comment_content: '求链接',
    video_url: 'https://video.example.test/v/2001',
    reply_content: '已私信您啦',
  }),
]

/** The operator's work summary per period, one row per platform. */
export const seedOperatorSummary: Readonly<Record<SummaryPeriod, SummaryRow[]>> = {
  day: [
    { name: '抖音', pub: 3, dm: 12, comment: 25 },
    { name: '快手', pub: 1, dm: 4 },
  ],
  week: [
    { name: '抖音', pub: 18, dm: 76, comment: 140 },
    { name: '快手', pub: 7, dm: 21, comment: 38 },
  ],
  month: [
    { name: '抖音', pub: 64, dm: 301, comment: 522 },
    { name: '快手', pub: 25, dm: 88, comment: 160 },
  ],
}

// ---------- live rooms and their chat ----------

export interface SeedLiveRoom {
  id: number
  user_id: number
  /**
   * The key that chat messages join on, since SeedRoomMessage has no room id. Renaming a room
   * means renaming it in its messages too.
   */
  room_name: string
  room_url: string
  status: string
}

/**
 * The first room holds "&" in both its name and its address, so either must be encoded before it
 * goes into a query string.
 */
export const seedLiveRooms: readonly SeedLiveRoom[] = [
  {
    id: 1,
    user_id: DEMO_USER_ID,
    room_name: 'A&B 直播间',
    room_url: 'https://live.example.test/100001?from=a&b=1',
    status: '',
  },
  {
    id: 2,
    user_id: DEMO_USER_ID,
    room_name: '柯望家居直播',
    room_url: 'https://live.example.test/100002',
    status: '',
  },
]

export interface SeedRoomMessage {
  /**
   * Compared as a whole name; a prefix or a cut at "&" would mix up the rooms "A" and "A&B 直播间".
   */
  room_name: string
  sender_name: string
  /**
   * May be empty, as for the second message; sec_uid is filled in each seeded row and is the same
   * for both messages of one sender.
   */
  douyin_id: string
  sec_uid: string
  /**
   * Either a number or a display string such as "03-06 14:05". Read as Unix seconds, 1741240800 is
   * 2025-03-06 06:00 UTC, or 14:00 in UTC+8. The two forms cannot be sorted against each other
   * without converting first.
   */
  msg_time: number | string
  content: string
}

/**
 * Five of the six arguments accept plain strings, so the type checker does not catch a swap of,
 * say, douyin_id and sec_uid; keep to the order room, sender, ids, time, content.
 */
const chat = (
  room_name: string,
  sender: string,
  douyin_id: string,
  sec_uid: string,
  msg_time: number | string,
  content: string,
): SeedRoomMessage => ({ room_name, sender_name: sender, douyin_id, sec_uid, msg_time, content })

/**
 * The first room gets four messages from three senders, one of them writing twice, which tells a
 * count of messages from a count of people. The room "A" has no entry in seedLiveRooms.
 */
export const seedRoomMessages: readonly SeedRoomMessage[] = [
  chat('A&B 直播间', '小鹿', 'xl_001', 'SEC_XL', 1741240800, '这个什么价？'),
  chat('A&B 直播间', '阿明', '', 'SEC_AM', 1741240860, '有优惠吗'),
  chat('A&B 直播间', '小鹿', 'xl_001', 'SEC_XL', 1741240920, '想要价格表'),
  chat(
    'A&B 直播间',
    '<b>路人</b>',
    'lr_9',
    'SEC_LR',
    '03-06 14:05',
    '<img src=x onerror=alert(1)>看看',
  ),
  // a room whose name holds "&" must never be read as "A"
  chat('A', '别的房间', 'x', 'SEC_X', 1741240800, '不该出现'),
  chat('柯望家居直播', '家居粉', 'jj_1', 'SEC_JJ', 1741241000, '沙发有现货吗'),
]
