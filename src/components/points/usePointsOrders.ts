// The points orders under one filter ("scoreorder/order_list"), and the way to an order's detail.
import { getApp } from '@/app/App'
import { withQuery } from '@/lib/routes'
import { pageList, usePagedList } from '@/components/common/pagedGet'
import type { PointsOrder } from './types'

export function usePointsOrders(status: () => number) {
  return usePagedList<PointsOrder>({
    path: 'scoreorder/order_list',
    params: (page) => ({ status: status(), limit: 10, page }),
    read: pageList,
  })
}

export function openOrderDetail(order: PointsOrder) {
  getApp().platform.pages.navigateTo(withQuery('/pages/points/exchange_detail', 'id', order.id))
}
