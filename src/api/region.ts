/** The operating cities and their service projects. */
import { request } from '@/utils/request'
import { list } from '@/common/schema'
import { params, seg } from './wire'
import type { Id } from './types/base'
import { ProjectInfoSchema, RunRegionSchema, type ProjectListQuery, type RunRegionQuery } from './types/region'

export const getRunRegionList = (data: RunRegionQuery) =>
  request({ url: '/technician/customer/runRegion/list', method: 'GET', data: params(data), answer: list(RunRegionSchema) })

export const getProjectList = (data: ProjectListQuery) =>
  request({ url: '/technician/admin/runRegion/projectList', method: 'GET', data: params(data), answer: list(ProjectInfoSchema) })

export const getRunRegionProject = (id: Id) =>
  request({ url: `/technician/customer/runRegion/queryRunRegionProjectInfo/${seg(id)}`, method: 'GET', answer: ProjectInfoSchema })

export const updateProjectSelectNum = (data: { id: Id }) =>
  request({ url: '/technician/customer/project/updateProjectSelectNum', method: 'POST', data: params(data) })
