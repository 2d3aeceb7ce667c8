// What the fake bridge was asked to do, for tests and the demo.
export interface BridgeCall {
  service: string
  args: unknown[]
}

export function recorder() {
  const calls: BridgeCall[] = []
  return {
    calls,
    note(service: string, ...args: unknown[]) {
      calls.push({ service, args })
    },
    of(service: string) {
      return calls.filter((c) => c.service === service)
    },
  }
}

export type Recorder = ReturnType<typeof recorder>

export class NotAvailable extends Error {
  constructor(what: string) {
    super(what + ' is not available in a browser')
  }
}
