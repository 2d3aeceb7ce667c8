// A dialog that cannot be shown is nobody's answer: on Android a cancel is what runs the action.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ANDROID, IOS, startApp } from '../../support/harness'

/** the real notices-and-dialog service, over a dialog module that behaves as given */
async function uiWithDialog(dialog: () => Record<string, unknown>) {
  // The module cache has to be emptied first: '@/platform/ui' imported again from the cache would
  // keep the dialog of the previous case.
  vi.resetModules()
  // doMock is not hoisted, so it can take the argument, and it affects only imports that come
  // after it; hence the import below is dynamic.
  vi.doMock('@/platform/dialog', dialog)
  const { vantUi } = await import('@/platform/ui')
  return vantUi()
}

/**
 * Used as the mock's factory, so the failure comes from loading the dialog module, before there is
 * any showDialog to call.
 */
const gone = () => {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/dialog-old.js')
}

afterEach(() => {
  vi.doUnmock('@/platform/dialog')
  vi.restoreAllMocks()
})

describe('the two-button dialog when it cannot be shown', () => {
  it.each([
    ['its code cannot be fetched', gone],
    ['the kit fails to show it', () => ({ showDialog: () => Promise.reject(new Error('mount failed')) })],
    ['the kit throws', () => ({ showDialog: () => { throw new Error('mount failed') } })],
  ])('%s: neither answer, only "unavailable"', async (_n, dialog) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const ui = await uiWithDialog(dialog)
    const done = vi.fn()
    const unavailable = vi.fn()
    ui.modal({ title: '提示', content: '确定吗', confirmText: '确认', cancelText: '取消' }, done, unavailable)
    // The outcome arrives asynchronously, so done is checked only after unavailable has been seen;
    // checked earlier, it would pass without proving anything.
    await vi.waitFor(() => expect(unavailable).toHaveBeenCalledTimes(1))
    expect(done).not.toHaveBeenCalled()
  })

  it.each([
    ['the confirm button', () => Promise.resolve('confirm'), { confirm: true, cancel: false }],
    ['the cancel button', () => Promise.reject('cancel'), { confirm: false, cancel: true }],
  ])('a dialog shown still answers %s', async (_n, showDialog, answer) => {
    const ui = await uiWithDialog(() => ({ showDialog }))
    const done = vi.fn()
    const unavailable = vi.fn()
    ui.modal({ title: '提示', content: '确定吗', confirmText: '确认', cancelText: '取消' }, done, unavailable)
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(answer))
    expect(unavailable).not.toHaveBeenCalled()
  })

  it.each([
    ['android', ANDROID],
    ['no system reported', null],
    ['ios', IOS],
  ])('popupShowModal on %s runs no action and tells the user', async (_n, system) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await startApp({ system })
    await h.flush()
    // Only modal is replaced, after the app has started; the notice is still read through h.ui.
    h.platform.ui.modal = (await uiWithDialog(gone)).modal
    const onConfirm = vi.fn()
    h.app.popupShowModal('注销账号', '确定注销账号吗', onConfirm, '注销', '取消')
    await vi.waitFor(() => expect(h.ui.texts()).toEqual(['网络错误!']))
    // A second more of waiting gives a late onConfirm the chance to show itself before its absence
    // is asserted.
    await h.wait(1000)
    expect(onConfirm).not.toHaveBeenCalled()
  })
})
