import { watch } from 'vue'
import type { PageFramework } from '../pages/framework'
import type { LocalFiles } from './files'

/** Each local file belongs to the page on show when it was made and is freed when that page unloads. */
export function bindFilesToPages(files: LocalFiles, pages: PageFramework): () => void {
  files.ownerOf = (below) => {
    const stack = pages.state.stack
    return (stack[stack.length - 1 - below] ?? stack[stack.length - 1])?.id
  }
  return watch(
    () => [...pages.state.stack, ...pages.state.tabs].map((page) => page.id),
    (open) => files.releaseAllBut(new Set(open)),
  )
}
