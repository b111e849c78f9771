/** Service answers of order placement shared by the page's tests (mounted and not). */
export const ADDR = '/technician/customer/addr'
export const TRAVEL = '/technician/customer/order/travel/effectiveList'
/**
 * The path is for one fixed member id, so tests that use it need a therapist with the id 21011.
 */
export const SLOTS = '/technician/technicianTime/list/21011'
export const OPTIMAL = '/technician/customer/member/queryMemberOptimalCoupon/'

/**
 * Addresses differ only by id and, if given, by coordinates. The id also makes the house number,
 * so address(7) reads "7室".
 */
export const address = (id: number, latitude = 34.771069, longitude = 113.727262) => ({
  id, linkman: '林小夏', linkmanPhone: '13800138000', proviceName: '河南省', cityName: '郑州市', countyName: '金水区',
  addr: '花园路', houseNumber: `${id}室`, latitude, longitude, defAddr: 1,
})
export const taxi = (price: number) => ({ id: 1, travelType: 'TAXI', travelTypeName: '出租车', remark: '打车', totalPrice: price, travelDistance: 2, busMaxDistance: 10 })
/**
 * The distance 12 is above busMaxDistance 10, while the taxi's 2 is below it.
 */
export const bus = { id: 2, travelType: 'BUS', travelTypeName: '公交/地铁', remark: '公交', totalPrice: 0, travelDistance: 12, busMaxDistance: 10 }
/**
 * The first slot has canService 0, so the earliest with 1 is 09:30.
 */
export const days = [
  { title: '今天', timeList: [{ workDate: '2026-12-27 09:00:00', startTime: '09:00', canService: 0 }, { workDate: '2026-12-27 09:30:00', startTime: '09:30', canService: 1 }] },
  { title: '明天', timeList: [{ workDate: '2026-12-28 10:00:00', startTime: '10:00', canService: 1 }] },
]
