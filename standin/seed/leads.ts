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

const [cleaner, petShop, appliances] = seedPlaces as [PlaceRecord, PlaceRecord, PlaceRecord]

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

export type StoredLead = LeadContact & { user_id: number; adname?: string; typecode?: string }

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
    typecode: '060300',
    create_time: '2025-03-05 16:50:00',
  },
]
