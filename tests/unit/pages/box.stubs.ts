// Stand-ins for the two trial draws, for the pages that host them: buttons that send each event,
// and a record of every creation with the box id it was given. The slot-reel stand-in also tells
// its host, as the real one does, whether a draw is under way.
import { defineComponent, h } from 'vue'

export const trialMounts: { kind: string; id: unknown }[] = []

interface StubEvent {
  label: string
  event: string
  value?: unknown
  /** a draw is under way from this button on (true) or no longer (false) */
  drawing?: boolean
}

function trialStub(kind: string, events: StubEvent[], exposeDrawing = false) {
  return defineComponent({
    name: kind + '-stub',
    props: { id: { type: [String, Number], default: '' } },
    emits: [...new Set(events.map((e) => e.event))],
    setup(props, { emit, expose }) {
      trialMounts.push({ kind, id: props.id })
      let drawing = false
      if (exposeDrawing) expose({ drawing: () => drawing })
      const send = (e: StubEvent) => {
        if (e.drawing !== undefined) drawing = e.drawing
        if (e.value === undefined) emit(e.event as never)
        else emit(e.event as never, e.value as never)
      }
      return () =>
        h('div', { class: 'trial-stub', 'data-kind': kind, 'data-id': String(props.id) }, [
          ...events.map((e) => h('button', { onClick: () => send(e) }, e.label)),
        ])
    },
  })
}

export const playStub = {
  default: trialStub('play', [
    { label: 'hold-on', event: 'temporary_yb_click', value: true },
    { label: 'hold-off', event: 'temporary_yb_click', value: false },
    { label: 'close-all', event: 'close_all', value: true },
  ]),
}

export const freeDomeStub = {
  default: trialStub(
    'free_dome',
    [
      // a draw starts
      { label: 'hold-on', event: 'temporary_yb_click', value: true, drawing: true },
      // its result shows
      { label: 'result', event: 'temporary_yb_click', value: true, drawing: false },
      // it is refused
      { label: 'hold-off', event: 'temporary_yb_click', value: false, drawing: false },
      { label: 'click-search', event: 'clickSearch' },
    ],
    true,
  ),
}
