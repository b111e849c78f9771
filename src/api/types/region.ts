/** Records of the operating cities and their service projects. */
import { id, maybeFlag, maybeId, maybeNum, maybeText, num, record, text, type Parsed } from '@/common/schema'
import type { Id, Paging } from './base'

/** `runRegion`: an operating city. */
export const RunRegionSchema = record({
  /** Without it the city cannot be chosen. */
  regionId: id,
  cityName: text,
  customerLatitude: text,
  customerLongitude: text,
  status: maybeNum,
})
export type RunRegion = Parsed<typeof RunRegionSchema>

/** Query of `getRunRegionList`. */
export interface RunRegionQuery {
  status: number
  pageSize: number
}

/** `projectInfo`: a service project of an operating city. */
export const ProjectInfoSchema = record({
  id,
  projectName: text,
  projectBasePicture: text,
  projectDetailPicture: maybeText,
  /** Minutes. */
  projectDuration: num,
  projectIntro: text,
  projectPrice: num,
  markingPrice: num,
  selectNumber: maybeNum,
  recommend: maybeText,
  showRecommend: maybeFlag,
  /** 0 women only, 1 men only, anything else no restriction. */
  restrictionSex: maybeNum,
  restrictionHealth: maybeText,
  /** HTML text. */
  projectDetail: maybeText,
  /** HTML text. */
  placeAnOrderNotice: maybeText,
  /** 1 a bookable project, 2 an add-on. */
  projectType: maybeNum,
  regionId: maybeId,
  /** Count a page gives each row it lets the customer pick. */
  num: maybeNum,
})
export type ProjectInfo = Parsed<typeof ProjectInfoSchema>

/** Query of `getProjectList`. */
export interface ProjectListQuery extends Partial<Paging> {
  regionId?: Id
  city?: string
  customerLatitude?: string | number
  customerLongitude?: string | number
  technicianMemberId?: Id
  projectType?: number
  marketEnableStatus?: number
}
