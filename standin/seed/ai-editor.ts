// The AI editor's records: the demo user's product models, keyword plans, background pictures
// and fine cuts, and the system's voices and script styles and models.
import type {
  BoutiqueClips,
  IntelligentPlan,
  ScriptModelConf,
  ScriptTypeConf,
} from '../../src/typings/ai-editor'
import type {
  BgImage,
  KeywordPlanItem,
  ProductInfo,
  ProductModel,
  Timbre,
} from '../../src/typings/employee'
import { DEMO_USER_ID } from './employee'

/**
 * Turns up to three concerns, each with up to three selling points, into JSON text keyed '1' to
 * '3' by position. Missing points become empty texts: ['没时间打扫', two points] under key '2' gets 卖点3
 * ''. An empty concern still takes its numbered place. The cast hides a fourth entry from the type
 * checker, so callers must keep to three.
 */
function productInfo(concerns: [string, string[]][]): string {
  const info: ProductInfo = {}
  concerns.forEach(([concern, points], index) => {
    const key = String(index + 1) as '1' | '2' | '3'
    info[key] = {
      [`关注点${key}`]: concern,
      卖点1: points[0] ?? '',
      卖点2: points[1] ?? '',
      卖点3: points[2] ?? '',
    }
  })
  return JSON.stringify(info)
}

/**
 * Four written records plus 19 generated ones give ids 1 to 23. `product_info` is JSON text in two
 * forms: records 1 to 3 and the generated ones hold an object keyed '1' to '3', record 4 an array.
 * Code that parses it has to accept both.
 */
export const seedProducts: readonly (ProductModel & { user_id: number })[] = [
  {
    id: 1,
    user_id: DEMO_USER_ID,
    product_name: '扫拖一体机器人',
    customer_name: '有宠物的年轻家庭',
    product_info: productInfo([
      ['宠物毛发多', ['防缠绕滚刷', '大吸力', '自动集尘']],
      ['没时间打扫', ['APP预约清扫', '自动回充']],
      ['担心噪音', ['静音模式', '夜间勿扰']],
    ]),
    create_time: '2025-02-20 11:00:00',
  },
  {
    id: 2,
    user_id: DEMO_USER_ID,
    product_name: '无线洗地机',
    customer_name: '大户型业主',
    product_info: productInfo([
      ['地面顽固污渍', ['高温热水洗', '双滚刷']],
      ['续航焦虑', ['长续航电池']],
      ['', []],
    ]),
    create_time: '2025-02-22 16:30:00',
  },
  {
    id: 3,
    user_id: DEMO_USER_ID,
    product_name: '车载吸尘器',
    customer_name: '有车一族',
    product_info: productInfo([
      ['车内缝隙难清理', ['多种吸头', '小巧便携']],
      ['', []],
      ['', []],
    ]),
    create_time: '2025-02-25 09:10:00',
  },
  {
    id: 4,
    user_id: DEMO_USER_ID,
    product_name: '智能净水器',
    customer_name: '注重健康的新婚夫妇',
    // an older record keeps its concerns as a list
    product_info: JSON.stringify([
      { title: '客户在意的关注点1', content: '自来水有异味', sellingPoints: ['五级过滤', '', ''] },
      { title: '客户在意的关注点2', content: '换滤芯麻烦', sellingPoints: ['一键换芯'] },
    ]),
    create_time: '2025-02-26 10:00:00',
  },
  ...morePlainProducts(5, 19),
]

// Enough models that the list pages three times.
function morePlainProducts(firstId: number, count: number): (ProductModel & { user_id: number })[] {
  // These lists must stay inside the function. seedProducts calls it while the module is still
  // loading, which works because function declarations are hoisted; a module-level const placed
  // here would not be initialised yet and would throw.
  const goods = ['空气净化器', '除螨仪', '电动牙刷', '破壁机', '挂烫机', '筋膜枪', '加湿器']
  const groups = ['上班族', '宝妈', '学生党', '中老年人']
  // The number in the name rises after each round of seven goods, which keeps the names distinct.
  // Index 0 gives id 5, 空气净化器1号 for 上班族; index 7 gives id 12, 空气净化器2号 for 中老年人; index 18 gives id
  // 23, 挂烫机3号 for 学生党.
  return Array.from({ length: count }, (_, index) => ({
    id: firstId + index,
    user_id: DEMO_USER_ID,
    product_name: `${goods[index % goods.length]}${Math.floor(index / goods.length) + 1}号`,
    customer_name: groups[index % groups.length]!,
    product_info: productInfo([
      ['价格敏感', ['工厂直供']],
      ['', []],
      ['', []],
    ]),
    create_time: '2025-02-27 09:00:00',
  }))
}

// 2025-03-01 10:00:00 UTC; keyword plans carry their time in Unix seconds
const PLANNED_AT = 1740823200

/**
 * Times don't follow the ids: plan 6, at +120 seconds, falls between plans 2 and 3, and plans 4
 * and 5 share one time, so sorting by time needs a tie-break to be definite. Rows of strategy
 * types 5 and 6 carry `area_type` and no `product_word`; row 5 also has no `combination_type`.
 */
export const seedKeywords: readonly (KeywordPlanItem & { user_id: number })[] = [
  {
    id: 1,
    user_id: DEMO_USER_ID,
    strategy_type: 1,
    keyword: '杭州扫地机器人',
    combination_type: '地域词+产品词',
    product_word: '扫地机器人',
    create_time: PLANNED_AT,
  },
  {
    id: 2,
    user_id: DEMO_USER_ID,
    strategy_type: 1,
    keyword: '西湖区扫拖一体机',
    combination_type: '产品词+盈利模式词',
    product_word: '扫拖一体机',
    create_time: PLANNED_AT + 60,
  },
  {
    id: 3,
    user_id: DEMO_USER_ID,
    strategy_type: 2,
    keyword: '扫地机器人推荐',
    combination_type: '技术词+产品词',
    product_word: '扫地机器人',
    create_time: PLANNED_AT + 300,
  },
  {
    id: 4,
    user_id: DEMO_USER_ID,
    strategy_type: 5,
    area_type: 1,
    keyword: '滨江区',
    combination_type: '杭州市滨江区',
    create_time: PLANNED_AT + 3600,
  },
  {
    id: 5,
    user_id: DEMO_USER_ID,
    strategy_type: 6,
    area_type: 2,
    keyword: '萧山区',
    create_time: PLANNED_AT + 3600,
  },
  {
    id: 6,
    user_id: DEMO_USER_ID,
    strategy_type: 1,
    keyword: '拱墅区扫地机器人代理',
    combination_type: '品牌词',
    product_word: '扫地机器人',
    create_time: PLANNED_AT + 120,
  },
  {
    id: 7,
    user_id: DEMO_USER_ID,
    strategy_type: 5,
    area_type: 2,
    keyword: '西湖文化广场',
    combination_type: '杭州市拱墅区中山北路',
    create_time: PLANNED_AT + 3660,
  },
  {
    id: 8,
    user_id: DEMO_USER_ID,
    strategy_type: 6,
    area_type: 1,
    keyword: '国际博览中心',
    combination_type: '杭州市萧山区奔竞大道',
    create_time: PLANNED_AT + 3720,
  },
]

/**
 * Pictures repeat every three entries, so several records share a file and only the id tells them
 * apart.
 */
const BG_PICTURES = ['bg-office.svg', 'bg-living-room.svg', 'bg-studio.svg']
/**
 * These names serve the first three pictures only; the lookup is undefined after that and falls
 * through to MORE_NAMES.
 */
const BG_NAMES = ['简约办公室', '温馨客厅', '直播间']
/**
 * Indexed by the overall position, not restarted after BG_NAMES: i = 3 gives 门店4 and i = 4 gives
 * 咖啡角5. The id suffix keeps repeated names distinct.
 */
const MORE_NAMES = ['咖啡角', '书房', '展厅', '门店']

/** 21 pictures, so the picture screen pages past its first 20; one address has escaped slashes. */
export const seedBgImages: readonly (BgImage & { user_id: number })[] = Array.from(
  { length: 21 },
  (_, i) => {
    // The id doubles as the day in `create_time`, so ids 1 to 21 give 2025-02-01 to 2025-02-21.
    // More than 28 pictures would produce dates that February 2025 doesn't have.
    const id = i + 1
    const file = BG_PICTURES[i % BG_PICTURES.length]!
    return {
      id,
      user_id: DEMO_USER_ID,
      name: BG_NAMES[i] ?? `${MORE_NAMES[i % MORE_NAMES.length]}${id}`,
      // as an upload answer wrote it, with "\/" for "/"
      url: id === 2 ? `\\/static\\/employee\\/${file}` : `/static/employee/${file}`,
      create_time: `2025-02-${String(id).padStart(2, '0')} 12:00:00`,
    }
  },
)

/** Public voices are category 3. */
export const PUBLIC_TIMBRE_CATEGORY = 3

/**
 * Voices 101 to 103 are in the public category and 201 is outside it, so a filter on the category
 * has something to leave out. Voice 103 carries `title` and `url` where the others have `name` and
 * `sound_demo`, so readers need to cope with either pair.
 */
export const seedTimbres: readonly Timbre[] = [
  {
    id: 101,
    cat_id: 3,
    name: '温柔女声',
    reference_id: 'ref_gentle_f',
    description: '亲切柔和，适合种草讲解',
    sound_demo: '/static/employee/timbre-gentle.wav',
  },
  {
    id: 102,
    cat_id: 3,
    name: '沉稳男声',
    reference_id: 'ref_calm_m',
    description: '稳重可信，适合产品介绍',
    sound_demo: '/static/employee/timbre-calm.wav',
  },
  {
    id: 103,
    cat_id: 3,
    title: '活力少女',
    reference_id: 'ref_lively_f',
    url: '/static/employee/timbre-lively.wav',
  },
  {
    id: 201,
    cat_id: 4,
    name: '方言播报',
    reference_id: 'ref_dialect',
    sound_demo: '/static/employee/timbre-calm.wav',
  },
]

/**
 * The intelligent plans below store both the id and a copy of the name, so renaming a style here
 * means changing those rows too.
 */
export const seedScriptTypes: readonly ScriptTypeConf[] = [
  { id: 1, script_type_name: '痛点种草', script_prompt: '从客户的痛点切入，引出产品的解决方案' },
  { id: 2, script_type_name: '产品测评', script_prompt: '以测评的口吻客观介绍产品的优缺点' },
  { id: 3, script_type_name: '门店探店', script_prompt: '以探店的视角介绍门店环境与服务' },
]

/**
 * `storyboarding_script` lists the sections joined by '+'. The fine cuts below repeat these texts
 * in their `json`, and the plans copy the model name beside its id.
 */
export const seedScriptModels: readonly ScriptModelConf[] = [
  { id: 1, script_model_name: '黄金三段式', storyboarding_script: '开头+痛点+方案' },
  { id: 2, script_model_name: '五段转化式', storyboarding_script: '开头+痛点+卖点+证明+引导下单' },
]

/**
 * In both rows the in-progress, successful and failed counts add up to `opus_total`: 0 + 3 + 0 = 3
 * and 2 + 0 + 0 = 2. The `json` text repeats the row's title and carries its task id under both
 * `task_id` and `taskId`, so these have to change together. `product_model_id` is text here but a
 * number in the plans.
 */
export const seedBoutiqueClips: readonly (BoutiqueClips & { user_id: number })[] = [
  {
    id: 1,
    user_id: DEMO_USER_ID,
    task_id: 'fine-1001',
    title: '扫拖一体机 宠物家庭篇',
    clip_status: 1,
    opus_total: 3,
    progress_video_total: 0,
    opus_success_total: 3,
    opus_fail_total: 0,
    fragment_total: 3,
    music_total: 1,
    json: JSON.stringify({
      title: '扫拖一体机 宠物家庭篇',
      script: '开头+痛点+方案',
      task_id: 'fine-1001',
      taskId: 'fine-1001',
    }),
    product_model_id: '1',
    intelligent_plan_id: '',
    create_time: '2025-03-03 15:20:00',
    update_time: '2025-03-03 15:40:00',
  },
  {
    id: 2,
    user_id: DEMO_USER_ID,
    task_id: 'fine-1002',
    title: '洗地机 大户型篇',
    clip_status: 0,
    opus_total: 2,
    progress_video_total: 2,
    opus_success_total: 0,
    opus_fail_total: 0,
    fragment_total: 5,
    music_total: 2,
    json: JSON.stringify({
      title: '洗地机 大户型篇',
      script: '开头+痛点+卖点+证明+引导下单',
      task_id: 'fine-1002',
      taskId: 'fine-1002',
    }),
    product_model_id: '2',
    intelligent_plan_id: '',
    create_time: '2025-03-06 10:00:00',
    update_time: '2025-03-06 10:00:00',
  },
]

/**
 * `script` and `script_json` hold the same sections twice: each key in 【】 followed by its value on
 * the next line, with a blank line between sections. Edit both together. The concern and selling
 * point are the first ones of the linked product, such as 宠物毛发多 and 防缠绕滚刷 from product 1. Plan 2
 * has just the opening section, though its model names three.
 */
export const seedIntelligentPlans: readonly (IntelligentPlan & { user_id: number })[] = [
  {
    id: 1,
    user_id: DEMO_USER_ID,
    product_model_id: 1,
    title: '养宠家庭的清洁神器',
    script: '【开头】\n家里有猫有狗？\n\n【痛点】\n毛发满地飞\n\n【方案】\n扫拖一体机器人帮你搞定',
    script_json: JSON.stringify([
      { key: '开头', value: '家里有猫有狗？' },
      { key: '痛点', value: '毛发满地飞' },
      { key: '方案', value: '扫拖一体机器人帮你搞定' },
    ]),
    script_model: '黄金三段式',
    script_model_id: 1,
    script_type_id: 1,
    script_type_name: '痛点种草',
    customer_concerns: '宠物毛发多',
    sell_point: '防缠绕滚刷',
    create_time: '2025-03-03 09:30:00',
  },
  {
    id: 2,
    user_id: DEMO_USER_ID,
    product_model_id: 2,
    title: '大户型洗地机实测',
    script: '【开头】\n一百五十平要拖多久？',
    script_json: JSON.stringify([{ key: '开头', value: '一百五十平要拖多久？' }]),
    script_model: '黄金三段式',
    script_model_id: 1,
    script_type_id: 2,
    script_type_name: '产品测评',
    customer_concerns: '地面顽固污渍',
    sell_point: '高温热水洗',
    create_time: '2025-03-04 15:00:00',
  },
]
