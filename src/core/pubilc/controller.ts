// Screens are a triple XxxPage / XxxLogic / XxxState. The page registers its
// controller here by type; the registry is reactive, so a screen that looks a
// controller up redraws when it comes or goes.
import { type InjectionKey, inject, nextTick, onBeforeUnmount, onMounted, shallowReactive } from 'vue'

export abstract class Logic<S extends object = object> {
  /**
   * What the page renders from. Nothing has to be told to redraw: a field
   * set anew redraws its readers, as do the refs and reactive lists it holds.
   */
  readonly state: S

  constructor(state: S) {
    // shallow, so the state's refs stay refs for the views to bind
    this.state = shallowReactive(state) as S
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}

type LogicType<L extends Logic> = abstract new (...args: never[]) => L

interface Registered {
  logic: Logic
  owner: number | undefined
}

const live = shallowReactive(new Map<LogicType<Logic>, Registered>())

function typeOf(logic: Logic): LogicType<Logic> {
  return logic.constructor as LogicType<Logic>
}

export const registry = {
  /**
   * Registers a controller under its type and answers what the lookup then
   * finds: an earlier controller of the same type that is still registered wins
   * and the new one is dropped. onInit runs for a controller that is kept.
   */
  put<L extends Logic>(logic: L, owner?: number): L {
    const earlier = live.get(typeOf(logic))
    if (earlier) return earlier.logic as L
    live.set(typeOf(logic), { logic, owner })
    logic.onInit()
    return logic
  },

  find<L extends Logic>(type: LogicType<L>): L | undefined {
    return live.get(type)?.logic as L | undefined
  },

  /** Removes a controller (its onClose runs); unknown controllers are ignored. */
  delete(logic: Logic): void {
    const type = typeOf(logic)
    if (live.get(type)?.logic !== logic) return
    live.delete(type)
    logic.onClose()
  },

  /** Removes every controller that a route's page registered. */
  deleteOwnedBy(owner: number): void {
    for (const entry of [...live.values()]) if (entry.owner === owner) registry.delete(entry.logic)
  },

  /**
   * Where a controller lives: 'gone' once it is no longer registered, else the
   * stack key of the screen that registered it (undefined for one registered
   * outside a screen).
   */
  placeOf(logic: Logic): number | undefined | 'gone' {
    const entry = live.get(typeOf(logic))
    return entry?.logic === logic ? entry.owner : 'gone'
  },

  has(type: LogicType<Logic>): boolean {
    return live.has(type)
  },

  /** Tests start each case with an empty registry. */
  clear(): void {
    for (const entry of [...live.values()]) registry.delete(entry.logic)
  },
}

/** The route a page is shown in, provided by the navigator. */
export const ROUTE_KEY: InjectionKey<number> = Symbol('route')

/**
 * The page side of a screen: registers the controller (or takes the earlier
 * one), runs onReady once the page is shown, and removes the controller when
 * the page goes, unless its route removal already did.
 */
export function usePage<L extends Logic>(create: () => L): L {
  const owner = inject(ROUTE_KEY, undefined)
  const made = create()
  const logic = registry.put(made, owner)
  if (logic === made) {
    onMounted(() => {
      void nextTick(() => {
        if (registry.find(typeOf(logic)) === logic) logic.onReady()
      })
    })
    onBeforeUnmount(() => registry.delete(logic))
  }
  return logic
}
