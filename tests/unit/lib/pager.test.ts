/*
 * Checks which page the pager asks for next and which answers it still accepts. The helper server
 * queues each request instead of answering it, so a test can let answers arrive late, fail or
 * overlap. reload starts a list afresh, more asks for the next page, refresh asks for page 1 of
 * the same list, and clear empties it. Most cases then compare the pages asked with the rows left.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePager, type PageAnswer } from '@/lib/pager'

/**
 * Requests are answered in the order they were asked. Without a mode the pager counts pages
 * itself.
 */
function server(lastPage: number, mode?: 'counter' | 'current') {
  const asked: number[] = []
  const pending: ((a: PageAnswer<string> | null) => void)[] = []
  const onEnd = vi.fn()
  const pager = usePager<string>({
    load(page, done, failed) {
      asked.push(page)
      // A null answer stands for a refused request and takes the failed path.
      pending.push((a) => (a ? done(a) : failed()))
    },
    onEnd,
    end: mode,
  })
  // last_page is sent as text, so the pager has to read it as a number. With nothing pending the
  // call throws, which exposes a request the pager did not make.
  const answer = (rows: string[], current?: number) => pending.shift()!({ rows, last_page: String(lastPage), current_page: current })
  const refuse = () => pending.shift()!(null)
  return { pager, asked, answer, refuse, onEnd, pending }
}

describe('usePager', () => {
  it('asks one page past the last before the end notice (counter mode)', () => {
    const s = server(2)
    s.pager.reload()
    s.answer(['a', 'b'])
    s.pager.more()
    s.answer(['c'])
    s.pager.more()
    s.answer([])
    // Page 3 was asked although the last page is 2; this call asks nothing more, and the notice
    // has come once.
    s.pager.more()
    expect(s.asked).toEqual([1, 2, 3])
    expect(s.pager.rows.value).toEqual(['a', 'b', 'c'])
    expect(s.onEnd).toHaveBeenCalledTimes(1)
  })

  it('ends when current_page reaches last_page (current mode)', () => {
    const s = server(2, 'current')
    s.pager.reload()
    s.answer(['a'], 1)
    s.pager.more()
    s.answer(['b'], 2)
    // The answer for page 2 already said it was the last, so no page 3 is asked.
    s.pager.more()
    expect(s.asked).toEqual([1, 2])
    expect(s.onEnd).toHaveBeenCalledTimes(1)
  })

  it('sends one request at a time and drops answers meant for an earlier reload', () => {
    const s = server(5)
    s.pager.reload()
    // Ignored, as page 1 is still on its way.
    s.pager.more()
    expect(s.asked).toEqual([1])
    // A reload does not wait for the running request. Two are pending now, and the next answer
    // goes to the older one, whose rows must not appear.
    s.pager.reload()
    s.answer(['old'])
    expect(s.pager.rows.value).toEqual([])
    s.answer(['new'])
    expect(s.pager.rows.value).toEqual(['new'])
    expect(s.asked).toEqual([1, 1])
  })

  it('a reload tells when its answer has been handled, also one a later reload dropped', () => {
    const s = server(1)
    const first = vi.fn()
    const second = vi.fn()
    s.pager.reload({ settled: first })
    s.pager.reload({ keepRows: true, settled: second })
    // This answers the first reload. Its rows are dropped but its settled still runs, so whoever
    // waits on that reload is not left hanging.
    s.answer(['old'])
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).not.toHaveBeenCalled()
    s.answer(['new'])
    expect(second).toHaveBeenCalledTimes(1)
    expect(s.pager.rows.value).toEqual(['new'])
  })

  it.each([
    ['counter', true],
    ['current', true],
    ['counter', false],
  ] as const)('after a refused first page (%s mode, keepRows %s) the end asks page 1 again, not page 2', (mode, keepRows) => {
    const s = server(5, mode)
    s.pager.reload()
    s.answer(['a1'], 1)
    s.pager.more()
    s.answer(['a2'], 2)
    // another filter: its first page is refused, the rows shown stay what they were
    const settled = vi.fn()
    // Two pages are loaded by now, so a counter that was not set back would ask page 3 next.
    s.pager.reload({ keepRows, settled })
    s.refuse()
    const before = keepRows ? ['a1', 'a2'] : []
    expect(s.pager.rows.value).toEqual(before)
    // Asks page 1 again, and the rows shown stay until its answer replaces them; b1 must not be
    // appended to a1 and a2.
    s.pager.more()
    expect(s.pager.rows.value).toEqual(before)
    s.answer(['b1'], 1)
    expect(s.pager.rows.value).toEqual(['b1'])
    s.pager.more()
    s.answer(['b2'], 2)
    // Pages 1 and 2 belong to the first list, then come the refused page 1, its retry and page 2
    // of the new list.
    expect(s.asked).toEqual([1, 2, 1, 1, 2])
    expect(s.pager.rows.value).toEqual(['b1', 'b2'])
    // settled belongs to the reload's own request; the retry made by more does not call it again.
    expect(settled).toHaveBeenCalledTimes(1)
    expect(s.onEnd).not.toHaveBeenCalled()
  })

  it('a first page asked again is refused again: the rows stay, and the next end asks it once more', () => {
    const s = server(5)
    s.pager.reload()
    s.answer(['a1'])
    s.pager.reload({ keepRows: true })
    s.refuse()
    s.pager.more()
    s.refuse()
    s.pager.more()
    // The first load, the refused reload and two retries, each for page 1.
    expect(s.asked).toEqual([1, 1, 1, 1])
    expect(s.pager.rows.value).toEqual(['a1'])
    // a reload while the retry waits drops the retry's answer
    s.pager.reload({ keepRows: true })
    // Goes to the waiting retry, which is first in the queue; the reload's own answer is the next
    // one.
    s.answer(['late'])
    expect(s.pager.rows.value).toEqual(['a1'])
    s.answer(['c1'])
    expect(s.pager.rows.value).toEqual(['c1'])
  })
})

describe('usePager: what a refused or failed request leaves', () => {
  it.each([
    // a failed page 3 of five: the counter has passed it, so the next end asks page 4
    ['counter', [1, 2, 3, 4]],
    // the page after the last accepted one is asked again
    ['current', [1, 2, 3, 3]],
  ] as const)('%s mode: the loading ends with the request, the rows stay, and the next end asks as the counter says', (mode, pages) => {
    const s = server(5, mode)
    s.pager.reload()
    s.answer(['a'], 1)
    s.pager.more()
    s.answer(['b'], 2)
    s.pager.more()
    s.refuse()
    expect(s.pager.loading.value).toBe(false)
    expect(s.pager.rows.value).toEqual(['a', 'b'])
    // Sent as the text '5' and kept as a number, also after the failure.
    expect(s.pager.lastPage.value).toBe(5)
    s.pager.more()
    expect(s.asked).toEqual(pages)
    expect(s.onEnd).not.toHaveBeenCalled()
  })

  it('counts a list as loaded only once an accepted answer came for it, never after a refusal alone', () => {
    const s = server(1)
    s.pager.reload()
    s.refuse()
    expect([s.pager.loaded.value, s.pager.rows.value]).toEqual([false, []])
    s.pager.more()
    // An empty list that was accepted counts as loaded; being loaded does not mean having rows.
    s.answer([])
    expect(s.pager.loaded.value).toBe(true)
    // another list, rows emptied at once: not loaded again until its own answer
    s.pager.reload()
    s.refuse()
    expect(s.pager.loaded.value).toBe(false)
  })

  it('a last page of Infinity never ends the list', () => {
    const s = server(0)
    s.pager.reload()
    // Answered by hand, so that last_page is the number Infinity and not text. No page number goes
    // past it, so each call of more asks a further page, even after empty ones.
    s.pending.shift()!({ rows: ['a'], last_page: Infinity })
    for (let i = 0; i < 3; i++) {
      s.pager.more()
      s.pending.shift()!({ rows: [], last_page: Infinity })
    }
    expect(s.asked).toEqual([1, 2, 3, 4])
    expect(s.onEnd).not.toHaveBeenCalled()
  })

  it('asks nothing at the end before the first load', () => {
    const s = server(5)
    // Without a first load there is no list to continue, so reaching the end does nothing.
    s.pager.more()
    expect(s.asked).toEqual([])
  })
})

describe('usePager: refresh, the same list again', () => {
  it('an earlier page 1 of the same list still counts: refused refresh, accepted load, the rows of the load', () => {
    const s = server(3)
    s.pager.reload()
    // Unlike more, refresh does not wait for the running request, so two requests for page 1 are
    // pending.
    s.pager.refresh()
    expect(s.asked).toEqual([1, 1])
    // The first load's answer is accepted here, where a second reload would have dropped it,
    // because both requests are for the same list.
    s.answer(['load'])
    expect(s.pager.rows.value).toEqual(['load'])
    // the refresh is the request asked last: the list is still loading until it ends
    expect(s.pager.loading.value).toBe(true)
    s.refuse()
    expect([s.pager.rows.value, s.pager.loaded.value, s.pager.loading.value]).toEqual([['load'], true, false])
    // The refused refresh does not send the list back to page 1, since the load already delivered
    // it.
    s.pager.more()
    expect(s.asked).toEqual([1, 1, 2])
  })

  it('an earlier page 1 arriving after a later one was taken is dropped', () => {
    const s = server(3)
    s.pager.reload()
    s.pager.refresh()
    // Takes both callbacks out of the queue so that the later request can answer first.
    const [load, show] = s.pending.splice(0, 2)
    show({ rows: ['show'], last_page: 3 })
    load({ rows: ['load'], last_page: 3 })
    expect(s.pager.rows.value).toEqual(['show'])
  })

  it('drops a later page asked before it, and keeps the rows until it answers', () => {
    const s = server(3)
    s.pager.reload()
    s.answer(['a1'])
    s.pager.more()
    s.pager.refresh()
    // This is page 2, asked before the refresh; appending it would mix old rows with the new page
    // 1.
    s.answer(['a2'])
    expect(s.pager.rows.value).toEqual(['a1'])
    s.answer(['new1'])
    expect(s.pager.rows.value).toEqual(['new1'])
    s.pager.more()
    // The accepted refresh starts the count again, so page 2 is asked a second time.
    expect(s.asked).toEqual([1, 2, 1, 2])
  })

  it('clear empties the rows, drops what is on its way, and the next end asks page 1', () => {
    const s = server(3)
    s.pager.reload()
    s.answer(['a1'])
    s.pager.more()
    s.pager.clear()
    // Page 2 arrives after the clear and must neither bring rows back nor mark the list as loaded.
    s.answer(['a2'])
    expect([s.pager.rows.value, s.pager.loaded.value]).toEqual([[], false])
    s.pager.more()
    expect(s.asked).toEqual([1, 2, 1])
  })

  it('a request that answers and then ends is handled once', () => {
    const settled = vi.fn()
    // Filled in by load, so finish may only be called after the reload.
    let finish: () => void = () => {}
    const pager = usePager<string>({
      load(_p, done, ended) {
        finish = () => {
          // The loader may report the end after delivering its answer, and even twice. The first
          // call settles the request and the others do nothing: settled runs once and the row
          // stays.
          done({ rows: ['x'], last_page: 1 })
          ended()
          ended()
        }
      },
    })
    pager.reload({ settled })
    finish()
    expect(settled).toHaveBeenCalledTimes(1)
    expect(pager.rows.value).toEqual(['x'])
  })
})
