export { default as PayWayList } from './PayWayList.vue'
export { default as PayWaySheet } from './PayWaySheet.vue'
export type { PayChoice, PayWayListProps, PayWaySheetProps } from './types'
