// Settings by key: the payload is the bare value.
import { BOX_CONFIG, PAGE_CONFIG } from '../config.ts'
import { ok, type Routes } from '../kit.ts'

export const configRoutes: Routes = {
  'page/getConfig': ({ params }) => ok(BOX_CONFIG[String(params.type)] ?? ''),
  'v1.page/getConfig': ({ params }) => ok(PAGE_CONFIG[String(params.type)] ?? ''),
}
