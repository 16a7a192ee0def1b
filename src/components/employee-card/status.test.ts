/*
 * Checks how switch values and employee lists are read as on or off. One table hands raw values to
 * isOn; the other hands isOperatorActive lists made by a small factory, so that each row is one
 * input beside its expected answer.
 */
import type { Employee } from '@/typings/employee'
import { isOn, isOperatorActive } from './status'

test.each([
  [1, true],
  ['1', true],
  [0, false],
  ['0', false],
  ['', false],
  [null, false],
  [undefined, false],
  [2, false],
])('isOn(%j) is %s', (flag, on) => {
  expect(isOn(flag)).toBe(on)
})

/**
 * The cast lets a row carry a text status, which the Employee type may not admit.
 */
const employee = (platform_type: string, status: Employee['status'] | string): Employee =>
  ({ id: 1, name: 'x', platform_type, status }) as Employee

test.each([
  ['an active operator', [employee('video', 1)], true],
  ['an operator whose status is the text "1"', [employee('video', '1')], true],
  ['an inactive operator', [employee('video', 0)], false],
  ['only an active private-domain employee', [employee('private', 1)], false],
  [
    'an active operator among others',
    [employee('private', 1), employee('video', 0), employee('video', 1)],
    true,
  ],
  ['an empty list', [], false],
  ['no list', undefined, false],
])('isOperatorActive: %s', (_, list, active) => {
  expect(isOperatorActive(list)).toBe(active)
})
