// The map service's place types, as the industry filter offers them: top level, middle and small
// categories, each level in ascending order of code. Only the branches the app has been given in
// full carry their children; the others are offered at the top level alone.
export interface PlaceCategory {
  label: string
  /** six-digit code */
  value: string
  children?: PlaceCategory[]
}

function top(value: string, label: string, children: PlaceCategory[] = []): PlaceCategory {
  return { label, value, children }
}

export const PlaceCategoryTree: readonly PlaceCategory[] = [
  top('010000', '汽车服务'),
  top('020000', '汽车销售'),
  top('030000', '汽车维修'),
  top('040000', '摩托车服务'),
  top('050000', '餐饮服务'),
  top('060000', '购物服务'),
  top('070000', '生活服务'),
  top('080000', '体育休闲服务'),
  top('090000', '医疗保健服务'),
  top('100000', '住宿服务', [
    {
      label: '宾馆酒店',
      value: '100100',
      children: [
        { label: '奢华酒店', value: '100101' },
        { label: '五星级宾馆', value: '100102' },
        { label: '四星级宾馆', value: '100103' },
        { label: '三星级宾馆', value: '100104' },
        { label: '经济型连锁酒店', value: '100105' },
      ],
    },
    { label: '旅馆招待所', value: '100200', children: [{ label: '青年旅舍', value: '100201' }] },
  ]),
  top('110000', '风景名胜'),
  top('120000', '商务住宅'),
  top('130000', '政府机构及社会团体'),
  top('140000', '科教文化服务'),
  top('150000', '交通设施服务'),
  top('160000', '金融保险服务'),
  top('170000', '公司企业'),
  top('180000', '道路附属设施'),
  top('190000', '地名地址信息'),
  top('200000', '公共设施'),
  top('220000', '事件活动'),
  top('970000', '室内设施'),
  top('980000', '虚拟数据'),
  top('990000', '通行设施'),
]
