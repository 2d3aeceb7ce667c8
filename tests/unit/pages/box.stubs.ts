// Stand-ins for the two trial draws, for the pages that host them: buttons that send each event,
// and a record of every creation with the box id it was given.
import { defineComponent, h } from 'vue'

export const trialMounts: { kind: string; id: unknown }[] = []

function trialStub(kind: string, events: { label: string; event: string; value?: unknown }[]) {
  return defineComponent({
    name: kind + '-stub',
    props: { id: { type: [String, Number], default: '' } },
    emits: [...new Set(events.map((e) => e.event))],
    setup(props, { emit }) {
      trialMounts.push({ kind, id: props.id })
      return () =>
        h('div', { class: 'trial-stub', 'data-kind': kind, 'data-id': String(props.id) }, [
          ...events.map((e) =>
            h('button', { onClick: () => (e.value === undefined ? emit(e.event as never) : emit(e.event as never, e.value as never)) }, e.label),
          ),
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
  default: trialStub('free_dome', [
    { label: 'hold-on', event: 'temporary_yb_click', value: true },
    { label: 'hold-off', event: 'temporary_yb_click', value: false },
    { label: 'click-search', event: 'clickSearch' },
  ]),
}
