// Lead finding: the places the stand-in's map search knows, the demo user's stored searches and
// the leads already taken from them.
import type { LeadContact, PlaceRecord, SearchRecord } from '../../src/typings/employee'
import { DEMO_USER_ID } from './employee'

/** Places as the map service describes them; `typecode` is its six-digit category code. */
export const seedPlaces: readonly PlaceRecord[] = [
  {
    id: 'B0FFG1',
    name: '洁净家政服务中心',
    address: '文三路478号',
    location: '120.123456,30.276543',
    cityname: '杭州市',
    adname: '西湖区',
    adcode: '330106',
    type: '生活服务;家政服务;家政服务',
    typecode: '070400',
    business: {
      tel: '0571-88886666;13900001111',
      rectag: '家政服务',
      rating: '4.6',
      opentime_today: '08:00-20:00',
      cost: '',
      tag: '保洁,开荒保洁',
    },
  },
  {
    id: 'B0FFG2',
    name: '乐宠宠物生活馆',
    address: '江南大道1088号',
    location: '120.212345,30.208765',
    cityname: '杭州市',
    adname: '滨江区',
    adcode: '330108',
    type: '购物服务;专卖店;宠物用品店',
    typecode: '061211',
    business: {
      tel: '13700002222',
      rectag: '宠物店',
      rating: 4.8,
      opentime_today: '09:30-21:30',
      cost: 85,
      tag: '宠物洗护,宠物寄养',
    },
  },
  {
    id: 'B0FFG3',
    name: '优居家电体验店',
    address: '延安路200号',
    location: '120.165432,30.259876',
    cityname: '杭州市',
    adname: '上城区',
    adcode: '330102',
    type: '购物服务;家电电子卖场;家电电子卖场',
    typecode: '060300',
    business: {
      tel: '0571-87001234',
      rectag: '家电卖场',
      rating: '4.3',
      opentime_today: '10:00-22:00',
      tag: '扫地机器人,洗地机',
    },
  },
  {
    id: 'B0FFG4',
    name: '蓝湾物业服务处',
    address: '市心中路819号',
    location: '120.264321,30.184567',
    cityname: '杭州市',
    adname: '萧山区',
    adcode: '330109',
    type: '商务住宅;住宅区;住宅小区',
    typecode: '120302',
    business: { tel: '13600003333;0571-82223333', rectag: '物业', tag: '' },
  },
  {
    id: 'B0FFG5',
    name: '星辰母婴生活馆',
    address: '人民路66号',
    location: '120.301234,30.421234',
    cityname: '杭州市',
    adname: '临平区',
    adcode: '330113',
    type: '购物服务;专卖店;母婴用品店',
    typecode: '061207',
    business: { tel: '13500004444', rectag: '母婴店', rating: '4.9', tag: '母婴用品' },
  },
  {
    id: 'B0FFG6',
    name: '城西家政保洁',
    address: '古墩路588号',
    location: '120.098765,30.301234',
    cityname: '杭州市',
    adname: '西湖区',
    adcode: '330106',
    type: '生活服务;家政服务;保洁',
    typecode: '070401',
    business: { tel: '', rectag: '保洁', tag: '' },
  },
]

/**
 * The searches and leads below pick these three by position, so the first three entries of
 * `seedPlaces` must keep their order. The cast only tells the compiler that they exist; nothing
 * checks it at run time.
 */
const [cleaner, petShop, appliances] = seedPlaces as [PlaceRecord, PlaceRecord, PlaceRecord]

/**
 * `result_data` comes in both forms a reader has to handle: JSON text in the first record, a plain
 * array in the second. `result_count` is written by hand and has to equal the number of places.
 * The second keyword carries the pet shop's own `location`.
 */
export const seedSearchRecords: readonly (SearchRecord & { user_id: number })[] = [
  {
    id: 1,
    user_id: DEMO_USER_ID,
    keyword: '家政',
    search_type: 'text',
    result_count: 1,
    // stored as the JSON text of the places, as the server does
    result_data: JSON.stringify([cleaner]),
    create_time: '2025-03-04 10:20:00',
  },
  {
    id: 2,
    user_id: DEMO_USER_ID,
    keyword: 'Location:120.212345,30.208765',
    search_type: 'around',
    result_count: 2,
    result_data: [petShop, appliances],
    create_time: '2025-03-05 16:45:00',
  },
]

/**
 * A lead with its owner and the district and category of the place it came from. Those three are
 * optional in the type, though the seeds below set them.
 */
export type StoredLead = LeadContact & {
  user_id: number
  adname?: string
  adcode?: string
  typecode?: string
}

/**
 * Ids 1 to 3 are used here and `seedBeijingLeads` goes on from 4, so a lead added here means
 * moving that start. The phone takes three forms: a mobile picked from the place's two numbers, an
 * empty string, and no `tel` field. `business` is the place's own object, so a change to one shows
 * in the other.
 */
export const seedLeads: readonly StoredLead[] = [
  {
    id: 1,
    user_id: DEMO_USER_ID,
    name: cleaner.name,
    address: cleaner.address,
    tel: '13900001111',
    business: cleaner.business,
    status: 0,
    city: '杭州市',
    adname: '西湖区',
    adcode: '330106',
    typecode: '070400',
    create_time: '2025-03-04 10:21:00',
  },
  {
    id: 2,
    user_id: DEMO_USER_ID,
    name: petShop.name,
    address: petShop.address,
    tel: '',
    business: petShop.business,
    status: 1,
    city: '杭州市',
    adname: '滨江区',
    adcode: '330108',
    typecode: '061211',
    create_time: '2025-03-05 16:50:00',
  },
  {
    id: 3,
    user_id: DEMO_USER_ID,
    name: appliances.name,
    address: appliances.address,
    business: appliances.business,
    status: 2,
    city: '杭州市',
    adname: '上城区',
    adcode: '330102',
    typecode: '060300',
    create_time: '2025-03-05 16:50:00',
  },
]

// ---------- the places around the demo map centre, and the leads already taken from them ----------

const BEIJING_KINDS: readonly [string, string, string, string][] = [
  // name ending, rectag, typecode, type text
  ['餐厅', '中餐厅', '050100', '餐饮服务;中餐厅;中餐厅'],
  ['火锅店', '火锅', '050117', '餐饮服务;中餐厅;火锅店'],
  ['咖啡馆', '咖啡厅', '050500', '餐饮服务;咖啡厅;咖啡厅'],
  ['便利店', '便利店', '060200', '购物服务;便民商店/便利店;便民商店/便利店'],
  ['美发沙龙', '美容美发', '071100', '生活服务;美容美发店;美容美发店'],
  ['健身中心', '健身房', '080111', '体育休闲服务;运动场馆;健身中心'],
  ['快捷酒店', '经济型酒店', '100105', '住宿服务;宾馆酒店;经济型连锁酒店'],
  ['口腔诊所', '口腔', '090202', '医疗保健服务;专科医院;口腔医院'],
  ['花店', '花卉', '061400', '购物服务;花鸟鱼虫市场;花卉市场'],
  ['洗衣店', '洗衣', '070800', '生活服务;洗衣店;洗衣店'],
]

/**
 * District and adcode belong together in each row. `beijingPlace` also puts the first two
 * characters of the street into the shop's name.
 */
const BEIJING_STREETS: readonly [string, string, string][] = [
  // street, district, adcode
  ['东长安街', '东城区', '110101'],
  ['王府井大街', '东城区', '110101'],
  ['西单北大街', '西城区', '110102'],
  ['前门大街', '东城区', '110101'],
  ['南池子大街', '东城区', '110101'],
  ['宣武门内大街', '西城区', '110102'],
]

/** A fixed-line, a mobile, both, or none, by turns: the extraction meets every form. */
function beijingTel(n: number): string {
  // The base of 800000000 keeps this part at nine digits, so n = 1 gives 13800007919, the eleven
  // digits that the mobile pattern in `seedBeijingLeads` asks for.
  const mobile = `13${String(800000000 + n * 7919).slice(0, 9)}`
  // n = 1 gives 010-65000131. This form does not match the mobile pattern, so a place with only a
  // fixed line yields a lead with an empty `tel`.
  const fixed = `010-6${String(5000000 + n * 131).slice(0, 7)}`
  switch (n % 4) {
    case 0:
      return `${fixed};${mobile}`
    case 1:
      return mobile
    case 2:
      return fixed
    default:
      // Remainder 3 splits once more: 3, 11 and 19 have no number, while 7, 15 and 23 have the
      // mobile first, the reverse of case 0.
      return n % 8 === 3 ? '' : `${mobile};${fixed}`
  }
}

/**
 * The result depends on n alone, so each run gives the same places. Kinds repeat every 10 and
 * streets every 6, so n and n + 30 share both, and the n in id, name and address keeps them apart.
 * n = 1 is 王府悦享火锅店1号店 at 王府井大街4号.
 */
function beijingPlace(n: number): PlaceRecord {
  const [ending, rectag, typecode, type] = BEIJING_KINDS[n % BEIJING_KINDS.length]!
  const [street, adname, adcode] = BEIJING_STREETS[n % BEIJING_STREETS.length]!
  // a ring of points within about 4 km of the demo centre (39.909, 116.397)
  const angle = (n * 137.5 * Math.PI) / 180
  // Runs from 0.004 to 0.0355 degrees, about 0.4 to 3.9 km. The same remainder picks the kind, so
  // each kind has its own distance: restaurants nearest, laundries farthest.
  const reach = 0.004 + (n % 10) * 0.0035
  // At this latitude a degree of longitude is only about 0.77 as long as one of latitude; the
  // factor 1.3 evens that out and keeps the ring round.
  const longitude = (116.397 + reach * Math.cos(angle) * 1.3).toFixed(6)
  const latitude = (39.909 + reach * Math.sin(angle)).toFixed(6)
  // Multiples of 5 have no opening hours, multiples of 3 no cost and multiples of 6 no tags, so
  // the empty forms turn up too.
  return {
    id: `BJ${String(n).padStart(3, '0')}`,
    name: `${street.slice(0, 2)}${['品鲜', '悦享', '福满', '鑫源', '惠民', '优选'][n % 6]}${ending}${n}号店`,
    address: `${street}${n * 3 + 1}号`,
    location: `${longitude},${latitude}`,
    cityname: '北京市',
    adname,
    adcode,
    type,
    typecode,
    business: {
      tel: beijingTel(n),
      rectag,
      rating: (3.5 + (n % 15) / 10).toFixed(1),
      opentime_today: n % 5 === 0 ? '' : '09:00-21:00',
      cost: n % 3 === 0 ? '' : String(20 + (n % 9) * 10),
      tag: ['停车方便', '可预约', '有包间', '支持外卖', '24小时'].slice(0, n % 6).join(','),
    },
  }
}

export const seedBeijingPlaces: readonly PlaceRecord[] = Array.from({ length: 60 }, (_, i) =>
  beijingPlace(i + 1),
)

/** 42 more leads of the demo user, so that the list runs to three pages of 20. */
export const seedBeijingLeads: readonly StoredLead[] = seedBeijingPlaces
  .slice(0, 42)
  .map((place, i) => ({
    id: 4 + i,
    user_id: DEMO_USER_ID,
    name: place.name,
    address: place.address,
    tel:
      i % 5 === 4 ? '' : (place.business?.tel?.split(';').find((t) => /^1\d{10}$/.test(t)) ?? ''),
    business: place.business,
    // one lead carries a status the app does not know
    status: i === 41 ? 5 : i % 3,
    city: '北京市',
    adname: place.adname as string,
    adcode: place.adcode as string,
    typecode: place.typecode as string,
    create_time: `2025-03-${String(6 + (i % 20)).padStart(2, '0')} 09:${String(i).padStart(2, '0')}:00`,
  }))
