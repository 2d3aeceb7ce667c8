import { describe, expect, it, vi } from 'vitest'
import { usePager, type PageAnswer } from '@/lib/pager'

function server(lastPage: number, mode?: 'counter' | 'current') {
  const asked: number[] = []
  const pending: ((a: PageAnswer<string> | null) => void)[] = []
  const onEnd = vi.fn()
  const pager = usePager<string>({
    load(page, done, failed) {
      asked.push(page)
      pending.push((a) => (a ? done(a) : failed()))
    },
    onEnd,
    end: mode,
  })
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
    s.pager.reload({ keepRows, settled })
    s.refuse()
    const before = keepRows ? ['a1', 'a2'] : []
    expect(s.pager.rows.value).toEqual(before)
    s.pager.more()
    expect(s.pager.rows.value).toEqual(before)
    s.answer(['b1'], 1)
    expect(s.pager.rows.value).toEqual(['b1'])
    s.pager.more()
    s.answer(['b2'], 2)
    expect(s.asked).toEqual([1, 2, 1, 1, 2])
    expect(s.pager.rows.value).toEqual(['b1', 'b2'])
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
    expect(s.asked).toEqual([1, 1, 1, 1])
    expect(s.pager.rows.value).toEqual(['a1'])
    // a reload while the retry waits drops the retry's answer
    s.pager.reload({ keepRows: true })
    s.answer(['late'])
    expect(s.pager.rows.value).toEqual(['a1'])
    s.answer(['c1'])
    expect(s.pager.rows.value).toEqual(['c1'])
  })
})
