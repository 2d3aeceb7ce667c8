import { describe, expect, it, vi } from 'vitest'
import { usePager, type PageAnswer } from '@/lib/pager'

function server(lastPage: number, mode?: 'counter' | 'current') {
  const asked: number[] = []
  const pending: ((a: PageAnswer<string>) => void)[] = []
  const onEnd = vi.fn()
  const pager = usePager<string>({
    load(page, done) {
      asked.push(page)
      pending.push((a) => done(a))
    },
    onEnd,
    end: mode,
  })
  const answer = (rows: string[], current?: number) => pending.shift()!({ rows, last_page: String(lastPage), current_page: current })
  return { pager, asked, answer, onEnd, pending }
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
    s.pager.more()
    expect(s.asked).toEqual([1, 2])
    expect(s.onEnd).toHaveBeenCalledTimes(1)
  })

  it('sends one request at a time and drops answers meant for an earlier reload', () => {
    const s = server(5)
    s.pager.reload()
    s.pager.more()
    expect(s.asked).toEqual([1])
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
    s.answer(['old'])
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).not.toHaveBeenCalled()
    s.answer(['new'])
    expect(second).toHaveBeenCalledTimes(1)
    expect(s.pager.rows.value).toEqual(['new'])
  })
})
