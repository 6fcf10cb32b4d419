import { defineComponent, h, type Component } from 'vue'
import type { PageInstance } from '../../pages/framework'

const hosts = new Map<number, Component>()

/** One uniquely named host per page instance, so KeepAlive can keep and prune each page by itself. */
export function hostFor(inst: PageInstance): Component {
  let host = hosts.get(inst.id)
  if (!host) {
    host = defineComponent({
      name: hostName(inst.id),
      setup() {
        const view = inst.view as Component | undefined
        return () => h('div', { class: 'page-body', 'data-route': inst.entry.path }, view ? [h(view, { page: inst.face })] : [])
      },
    })
    hosts.set(inst.id, host)
  }
  return host
}

export const hostName = (id: number) => `PageHost${id}`

export function forgetHosts(alive: Set<number>): void {
  for (const id of [...hosts.keys()]) if (!alive.has(id)) hosts.delete(id)
}
