// Sheets and dialogs that a controller opens live outside the route stack, on
// top of whatever screen is shown; they get the caller's app context so
// provide/inject and global components still reach them. Each belongs to a
// screen and goes when that screen is removed.
import { type AppContext, type Component, defineComponent, h, provide, render } from 'vue'
import { ROUTE_KEY } from '../controller'
import { nav } from '../navigator'

export interface LayerOptions {
  /** The caller's app context (getCurrentInstance()?.appContext), or null. */
  context?: AppContext | null
  /** The stack key of the screen the layer belongs to; by default the screen on top. */
  owner?: number
}

/** Tells the layer's content which screen it is shown for, as a page's route host does. */
const OwnedBy = defineComponent({
  props: { owner: { type: Number, default: undefined } },
  setup(props, { slots }) {
    if (props.owner !== undefined) provide(ROUTE_KEY, props.owner)
    return () => slots.default?.()
  },
})

/** Mounts the component in a host of its own under <body>; the answer removes it. */
export function mountLayer(component: Component, props: Record<string, unknown>, { context, owner = nav.topKey }: LayerOptions = {}): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  let mounted = true
  // registered before the content mounts, so the content's own layer closes first
  const release = nav.addLayer({ owner, close: () => remove() })
  const remove = (): void => {
    if (!mounted) return
    mounted = false
    release()
    render(null, host)
    host.remove()
  }
  const vnode = h(OwnedBy, { owner }, () => h(component, props))
  if (context) vnode.appContext = context
  render(vnode, host)
  return remove
}
