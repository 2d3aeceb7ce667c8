/*
 * Pins down the lock that stops a second send while one is running: take claims it and tells
 * whether the claim succeeded, ended releases it unless leadOn was called during that send, and
 * free releases it in that case.
 */
import { describe, expect, it } from 'vitest'
import { createSendGuard, createSendGuards } from '@/app/sendGuard'

describe('createSendGuard', () => {
  it('holds from the take until the request has ended', () => {
    const g = createSendGuard()
    expect(g.take()).toBe(true)
    expect(g.take()).toBe(false)
    expect(g.busy.value).toBe(true)
    g.ended()
    expect(g.busy.value).toBe(false)
    expect(g.take()).toBe(true)
  })

  it('an accepted answer that leads on holds past the request\'s end until it is freed', () => {
    const g = createSendGuard()
    g.take()
    g.leadOn()
    g.ended()
    expect(g.take()).toBe(false)
    g.free()
    expect(g.take()).toBe(true)
    // a new send starts without the earlier lead-on
    g.ended()
    expect(g.busy.value).toBe(false)
  })

  it('a lead-on outside a send holds nothing', () => {
    const g = createSendGuard()
    g.leadOn()
    expect(g.take()).toBe(true)
    g.ended()
    expect(g.busy.value).toBe(false)
  })

  it('guards by key hold only their own key', () => {
    const of = createSendGuards()
    expect(of(5).take()).toBe(true)
    // The number 5 and the text '5' reach the same guard object, so this take fails because the
    // one above still holds it.
    expect(of('5').take()).toBe(false)
    expect(of(6).take()).toBe(true)
    expect(of(5)).toBe(of('5'))
  })
})
