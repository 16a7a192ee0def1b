// The provinces a user record may name, in the order the settings screen offers them; the
// stand-in checks a saved province against the same list.
export const PROVINCES = [
  '北京',
  '天津',
  '上海',
  '重庆',
  '河北',
  '山西',
  '辽宁',
  '吉林',
  '黑龙江',
  '江苏',
  '浙江',
  '安徽',
  '福建',
  '江西',
  '山东',
  '河南',
  '湖北',
  '湖南',
  '广东',
  '海南',
  '四川',
  '贵州',
  '云南',
  '陕西',
  '甘肃',
  '青海',
  '台湾',
  '内蒙古',
  '广西',
  '西藏',
  '宁夏',
  '新疆',
  '香港',
  '澳门',
] as const

export type Province = (typeof PROVINCES)[number]

export function isProvince(name: unknown): name is Province {
  return typeof name === 'string' && (PROVINCES as readonly string[]).includes(name)
}
