/** Records of the service addresses. */
import { id, idOrEmpty, maybeId, maybeNum, maybeText, numeric, record, text, type Parsed } from '@/common/schema'
import type { Id } from './base'

/** `memberAddress`: a service address of the member (a new one has no id yet). */
export const MemberAddressSchema = record({
  id: maybeId,
  linkman: text,
  linkmanPhone: text,
  authCode: maybeText,
  /** Province name (the service's spelling). */
  proviceName: text,
  provinceId: idOrEmpty,
  cityName: text,
  cityId: idOrEmpty,
  countyName: text,
  countyId: idOrEmpty,
  addr: text,
  address: maybeText,
  houseNumber: text,
  longitude: numeric,
  latitude: numeric,
  /** 1 = the default address. */
  defAddr: maybeNum,
})
export type MemberAddress = Parsed<typeof MemberAddressSchema>

/** A saved address as the service answers it: without its id it cannot be chosen, edited or removed. */
export const SavedAddressSchema = record({ ...MemberAddressSchema.entries, id })

/** Query of `isDefAddrDefault`: an empty `id` asks for the default address. */
export interface AddressQuery {
  id: Id | ''
}

/** Body of `defAddrDefault`: the address and its default flag as the list holds it. */
export interface DefaultAddressForm {
  id: Id
  defAddr: number
}
