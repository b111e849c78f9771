/** Service addresses. */
import { request } from '@/utils/request'
import { list } from '@/common/schema'
import { params, seg } from './wire'
import type { Id, Paging } from './types/base'
import { SavedAddressSchema, type AddressQuery, type DefaultAddressForm, type MemberAddress } from './types/address'

/**
 * The paging keys travel in the query, and the answer is declared as a plain list of addresses.
 */
export const getAddr = (data: Paging) =>
  request({ url: '/technician/customer/addr/list', method: 'GET', data: params(data), answer: list(SavedAddressSchema) })

/**
 * The id is a path segment here, while `isDefAddrDefault` sends it in the query and accepts an
 * empty one.
 */
export const getAddrInfo = (id: Id) =>
  request({ url: `/technician/customer/addr/${seg(id)}`, method: 'GET', answer: SavedAddressSchema })

/** An empty `id` asks for the default address; `data` is empty when there is none. */
export const isDefAddrDefault = (data: AddressQuery) =>
  request({ url: '/technician/customer/addr', method: 'GET', data: params(data), answer: SavedAddressSchema })

/**
 * Shares its path with `editAddr`; only the POST method makes this an addition.
 */
export const addAddr = (data: MemberAddress) =>
  request({ url: '/technician/customer/addr', method: 'POST', data: params(data) })

/**
 * The path names no address, so the record itself has to tell which one changes.
 */
export const editAddr = (data: MemberAddress) =>
  request({ url: '/technician/customer/addr', method: 'PUT', data: params(data) })

/**
 * The id travels in the path alone; no body is sent.
 */
export const deleteAddr = (id: Id) =>
  request({ url: `/technician/customer/addr/${seg(id)}`, method: 'DELETE' })

/**
 * Has its own path, so changing the default does not go through `editAddr`.
 */
export const defAddrDefault = (data: DefaultAddressForm) =>
  request({ url: '/technician/customer/addr/defAddr', method: 'PUT', data: params(data) })

/**
 * The code goes to the contact's number given here, separately from the login and member codes of
 * the account module.
 */
export const addrSendAuthCode = (data: { linkmanPhone: string }) =>
  request({ url: '/technician/customer/addr/sendAuthCode', method: 'POST', data: params(data) })
