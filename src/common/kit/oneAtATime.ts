import { ref, type Ref } from 'vue'

export interface OneAtATime {
  /** True while a run is under way; a view may dim its button by it. */
  readonly busy: Readonly<Ref<boolean>>
  /** Starts `task` unless one is still running; a second tap meanwhile does nothing. */
  run(task: () => Promise<unknown>): void
}

/** For actions that must not be sent twice while the first is out (sign-in, binding, paying). */
export function oneAtATime(): OneAtATime {
  const busy = ref(false)
  return {
    busy,
    run(task) {
      if (busy.value) return
      busy.value = true
      void task().finally(() => (busy.value = false))
    },
  }
}
