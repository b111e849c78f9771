/** Where the customer is: the reported location and the venue code that brought them. */
import { request } from '@/utils/request'
import type { Id } from './types/base'

export const updateMemberLocation = (data: { latitude: string; longitude: string; addrInfo: string }) =>
  request({ url: '/technician/customer/member/updateMemberLocation', method: 'POST', data })

export const setSceneSn = (data: { sceneId: Id }) =>
  request({ url: '/technician/customer/qrcode/setSceneSn', method: 'GET', data })
