// Sheets and dialogs that a controller opens live outside the route stack, on
// top of whatever screen is shown; they get the caller's app context so
// provide/inject and global components still reach them.
import { type AppContext, type Component, h, render } from 'vue'

/** Mounts the component in a host of its own under <body>; the answer removes it. */
export function mountLayer(component: Component, props: Record<string, unknown>, context?: AppContext | null): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const vnode = h(component, props)
  if (context) vnode.appContext = context
  render(vnode, host)
  let mounted = true
  return () => {
    if (!mounted) return
    mounted = false
    render(null, host)
    host.remove()
  }
}
