import type { ServerResponse } from 'node:http'
import type { JsonRecord } from './envelope'

/** A call the service received: its action path and its decoded fields. */
export interface ReceivedCall {
  action: string
  fields: JsonRecord
  /** Form fields that came beside the envelope, when there were any. */
  plain?: Record<string, string>
}

/**
 * A scripted answer: a reply record (or one made from the call's fields), a bare HTTP status,
 * status 200 with an empty body, or a dropped connection, which the app sees as a call that
 * ended without a result.
 */
export type ScriptedAnswer =
  | { reply: JsonRecord | ((fields: JsonRecord) => JsonRecord) }
  | { status: number }
  | { empty: true }
  | { drop: true }

/** Who answers a call: the script, or the action itself. */
type Resolution = { kind: 'script'; answer: ScriptedAnswer } | { kind: 'action' }

/** An answer held back; the call waits until it is released. */
export interface HeldAnswer {
  /** Resolves once a call reached the hold. */
  readonly reached: Promise<ReceivedCall>
  /** Lets the call go on: with this answer, or to its action's own. */
  release(answer?: ScriptedAnswer): void
}

type Step = { kind: 'answer'; answer: ScriptedAnswer } | { kind: 'hold'; hold: Hold }

class Hold implements HeldAnswer {
  readonly reached: Promise<ReceivedCall>
  private reach!: (call: ReceivedCall) => void
  private releaseWith: ((resolution: Resolution) => void) | null = null
  private released: Resolution | null = null

  constructor() {
    this.reached = new Promise((resolve) => (this.reach = resolve))
  }

  attach(call: ReceivedCall): Promise<Resolution> {
    this.reach(call)
    if (this.released) return Promise.resolve(this.released)
    return new Promise((resolve) => (this.releaseWith = resolve))
  }

  release(answer?: ScriptedAnswer): void {
    if (this.released) return
    this.released = answer ? { kind: 'script', answer } : { kind: 'action' }
    this.releaseWith?.(this.released)
  }
}

/** The call record keeps the latest calls up to these bounds; older ones are forgotten. */
export const MAX_RECORDED_CALLS = 2000
export const MAX_RECORDED_BYTES = 16 * 1024 * 1024

/**
 * Test scripting of the sample service: the next answers of an action, answers held back until
 * released, and the calls received. Steps of an action are used once each, in order.
 */
export class ActionScripting {
  private readonly received: Array<{ call: ReceivedCall; bytes: number }> = []
  private receivedBytes = 0
  private readonly steps = new Map<string, Step[]>()
  private readonly holds = new Set<Hold>()

  /** The next call of the action gets this answer instead of its own. */
  next(action: string, answer: ScriptedAnswer): void {
    this.queue(action).push({ kind: 'answer', answer })
  }

  /** The next call of the action waits until the returned hold is released. */
  hold(action: string): HeldAnswer {
    const hold = new Hold()
    this.holds.add(hold)
    this.queue(action).push({ kind: 'hold', hold })
    return hold
  }

  /** Every call received, or those of one action, in order. */
  calls(action?: string): ReceivedCall[] {
    return this.received.filter(({ call }) => action === undefined || call.action === action).map(({ call }) => structuredClone(call))
  }

  /** Forgets the calls and the unused steps; held calls go on to their actions. */
  reset(): void {
    this.received.length = 0
    this.receivedBytes = 0
    this.steps.clear()
    this.releaseAll()
  }

  /** Lets every held call go on to its action (so that closing the service waits for nothing). */
  releaseAll(): void {
    for (const hold of this.holds) hold.release()
    this.holds.clear()
  }

  /**
   * Records a call and gives its reply record: the scripted one, else the action's own. A
   * scripted status or drop ends the response here and gives null.
   */
  async answer(call: ReceivedCall, res: ServerResponse, own: () => JsonRecord): Promise<JsonRecord | null> {
    const step = await this.resolve(call)
    if (step.kind === 'action') return own()
    const { answer } = step
    if ('reply' in answer) return scriptedRecord(answer.reply, call.fields)
    if ('drop' in answer) res.destroy()
    else if ('empty' in answer) res.writeHead(200).end()
    else res.writeHead(answer.status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(`scripted status ${answer.status}`)
    return null
  }

  private resolve(call: ReceivedCall): Promise<Resolution> {
    this.record(call)
    const step = this.steps.get(call.action)?.shift()
    if (!step) return Promise.resolve({ kind: 'action' })
    if (step.kind === 'answer') return Promise.resolve({ kind: 'script', answer: step.answer })
    return step.hold.attach(structuredClone(call)).finally(() => this.holds.delete(step.hold))
  }

  private record(call: ReceivedCall): void {
    const bytes = JSON.stringify(call).length * 2
    this.received.push({ call: structuredClone(call), bytes })
    this.receivedBytes += bytes
    while (this.received.length > MAX_RECORDED_CALLS || (this.receivedBytes > MAX_RECORDED_BYTES && this.received.length > 1)) {
      this.receivedBytes -= this.received.shift()!.bytes
    }
  }

  private queue(action: string): Step[] {
    let queue = this.steps.get(action)
    if (!queue) this.steps.set(action, (queue = []))
    return queue
  }
}

/** The reply record of a scripted answer; a reply maker that throws gets a refusal, never a crash. */
export function scriptedRecord(reply: JsonRecord | ((fields: JsonRecord) => JsonRecord), fields: JsonRecord): JsonRecord {
  if (typeof reply !== 'function') return structuredClone(reply)
  try {
    return reply(structuredClone(fields))
  } catch (error) {
    return { state: 0, msg: `脚本应答出错：${error instanceof Error ? error.message : String(error)}` }
  }
}
