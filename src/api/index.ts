/**
 * Booking module: login and account, cities, projects and therapists, order placement and
 * payment, orders, evaluations, complaints, addresses, coupon activities, identity applications.
 * Each call is a thin operation over `request`; path segments are encoded.
 */
import { request } from '@/utils/request'
import type { LoginResult } from './types/booking'

const seg = (v: string | number): string => encodeURIComponent(String(v))
void seg

// ---- login and account

export const phoneLogin = (data: Record<string, unknown>) =>
  request<LoginResult>({ url: '/auth/phoneLogin', method: 'POST', data })

export const phoneLoginPwd = (data: Record<string, unknown>) =>
  request<LoginResult>({ url: '/auth/passwordLogin', method: 'POST', data })

export const wechatLogin = (data: Record<string, unknown>) =>
  request<LoginResult>({ url: '/auth/wechatLogin', method: 'POST', data })

export const sendAuthCode = (data: Record<string, unknown>) =>
  request({ url: '/auth/sendAuthCode', method: 'POST', data })

export const updateMemberLocation = (data: { latitude: string; longitude: string; addrInfo: string }) =>
  request({ url: '/technician/customer/member/updateMemberLocation', method: 'POST', data })

export const setSceneSn = (data: { sceneId: string }) =>
  request({ url: '/technician/customer/qrcode/setSceneSn', method: 'GET', data })
