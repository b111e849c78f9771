/**
 * Further service addresses of the seeded member, enough that the address list has a second
 * page. Their ids lie below the ids the stand-in hands out, so they list after the seeded
 * default and after every address added later (the list runs default first, then by id).
 */
import type { AddressRec } from './booking'

type Row = [houseNumber: string, proviceName: string, cityName: string, countyName: string, countyId: string, addr: string, lng: number, lat: number, linkman?: string, phone?: string]

const ROWS: Row[] = [
  ['1单元101', '河南省', '郑州市', '金水区', '410105', '花园路金水区万达广场', 113.729362, 34.769769],
  ['B座2201', '河南省', '郑州市', '金水区', '410105', '商务外环路国贸中心', 113.7489, 34.7724],
  ['6号楼302', '河南省', '郑州市', '二七区', '410103', '大学路二七区人民公园', 113.646511, 34.728014, '林爸爸', '13600136000'],
  ['门诊楼3层', '河南省', '洛阳市', '西工区', '410303', '中州中路西工区中心医院', 112.434832, 34.670693],
  ['5栋1204', '湖北省', '武汉市', '江汉区', '420103', '解放大道江汉区万达广场', 114.272971, 30.60013],
  ['12层1203', '湖北省', '武汉市', '江汉区', '420103', '解放大道江汉区国贸中心', 114.266671, 30.60403],
  ['3号院2门', '北京市', '北京市', '朝阳区', '110105', '建国路朝阳区万达广场', 116.445305, 39.920206],
  ['A座808', '四川省', '成都市', '锦江区', '510104', '红星路锦江区国贸中心', 104.076789, 30.660289],
  ['2栋2单元', '四川省', '成都市', '锦江区', '510104', '红星路锦江区人民公园', 104.087289, 30.661589],
]

export function moreAddresses(memberId: number): AddressRec[] {
  return ROWS.map(([houseNumber, proviceName, cityName, countyName, countyId, addr, longitude, latitude, linkman, phone], i) => ({
    id: 40001 + i,
    memberId,
    linkman: linkman ?? '林小夏',
    linkmanPhone: phone ?? '13800138000',
    proviceName,
    provinceId: countyId.slice(0, 2),
    cityName,
    cityId: countyId.slice(0, 4),
    countyName,
    countyId,
    addr,
    address: `${proviceName}${cityName}${countyName}${addr}`,
    houseNumber,
    longitude,
    latitude,
    defAddr: 0,
  }))
}
