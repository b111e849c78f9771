/** The promotion rewards of the member waiting to be claimed. */
import { request } from '@/utils/request'
import { num } from '@/common/schema'

/** `result`: the number of rewards waiting to be claimed. */
export const getPromotionWaitingReceiveCount = () =>
  request({ url: '/technician/customer/popularize/getPromotionWaitingReceiveCount', method: 'GET', answer: num })
