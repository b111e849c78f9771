/** The WeChat web bridge: the signature of a page address. */
import { request } from '@/utils/request'
import { params } from './wire'
import { WeChatSignatureSchema } from './types/member'

/** Signs a page address (up to its first "#") for the web bridge. */
export const weChatController = (body: { url: string }) =>
  request({
    url: '/technician/customer/weChatController',
    method: 'POST',
    data: params(body),
    answer: WeChatSignatureSchema,
  })

export const weChatAPIConfig = (body: { url: string }) =>
  request({
    url: '/technician/customer/weChatController/share',
    method: 'POST',
    data: params(body),
    answer: WeChatSignatureSchema,
  })
