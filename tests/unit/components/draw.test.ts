/*
 * Mounts the reel and the flip card on their own and checks how their props become inline styles,
 * classes and text, and which events they emit. Neither needs the app harness or a server answer:
 * the reel takes its offset and time from its props, and the card its face and mark.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ReelWindow from '@/components/draw/ReelWindow.vue'
import FlipCard from '@/components/draw/FlipCard.vue'

const cells = [
  { title: '耳机', spoil_id: 1, pic: '/1.png' },
  { title: '音箱', spoil_id: 2, pic: '/2.png' },
]

describe('ReelWindow', () => {
  it.each([
    [-100, 2000, 'translateY(-100%)', 'transform 2000ms ease'],
    [-3900, 0, 'translateY(-3900%)', 'transform 0ms ease'],
    // a spent time base never becomes a negative transition time
    [-200, -1000, 'translateY(-200%)', 'transform 0ms ease'],
  ])('offset %i with time base %i moves every cell by %s in %s', (translateY, duration, transform, transition) => {
    // A percentage in translateY refers to the element's own height, so -3900 shifts a cell up by
    // 39 of its heights; an offset of -100 times an index brings that cell into place.
    const w = mount(ReelWindow, { props: { cells, translateY, duration, tip: '100%中奖' } })
    for (const c of w.findAll('.reel__cell')) {
      expect((c.element as HTMLElement).style.transform).toBe(transform)
      expect((c.element as HTMLElement).style.transition).toBe(transition)
    }
  })

  it('shows the tip and each cell with its title, and starts from its start area of the given height', async () => {
    const w = mount(ReelWindow, { props: { cells, translateY: 0, duration: 3000, tip: '100%中奖', startHeight: 200 } })
    expect(w.find('.reel__tip').text()).toBe('100%中奖')
    expect(w.findAll('.reel__title').map((t) => t.text())).toEqual(['耳机', '音箱'])
    // The height reaches the styles as a bare number in a custom property, without a unit.
    expect((w.find('.reel__start').element as HTMLElement).style.getPropertyValue('--reel-start')).toBe('200')
    await w.find('.reel__start').trigger('click')
    expect(w.emitted('start')).toHaveLength(1)
  })
})

describe('FlipCard', () => {
  it('shows the prize face up, the logo face down, the highlight when picked, and reports taps', async () => {
    const w = mount(FlipCard, { props: { front: '/p.png', faceDown: false } })
    expect(w.find('.flip-card__front img').attributes('src')).toBe('/p.png')
    expect(w.find('.flip-card__back img').attributes('src')).toBe('/static/image/logo.png')
    expect(w.classes()).not.toContain('flip-card--down')
    expect(w.find('.flip-card__mark').exists()).toBe(false)
    // setProps resolves after the re-render, so the classes can be read at once.
    await w.setProps({ faceDown: true, picked: true })
    expect(w.classes()).toContain('flip-card--down')
    expect(w.find('.flip-card__mark').exists()).toBe(true)
    await w.trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })
})
