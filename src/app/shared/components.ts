/**
 * The component model: a component names its states and filters and the components it requires.
 * Wiring walks the root's requirements depth first, each component once, and yields the route
 * table; a later registration of a filter name replaces the earlier one.
 */
import type { Component } from 'vue';
import type { StateName } from '@/app/states';

export interface StateDef {
  /** The state's name; its address is "/" + name. */
  name: StateName;
  /** The name of the controller class the template binds; absent for a screen without one. */
  controller?: string;
  /** The template, loaded lazily so each screen is its own chunk. */
  template: () => Promise<Component | { default: Component }>;
  /**
   * A kept screen: `useController` builds its controller once and enters it again on each
   * visit, so the screen shows again as it was left. Without it, every entry builds afresh.
   */
  cache?: boolean;
}

export type Filter = (...args: never[]) => unknown;

export interface AppComponent {
  name: string;
  requires?: AppComponent[];
  states?: StateDef[];
  filters?: Record<string, Filter>;
}

export interface Wiring {
  /** Component names in the order they were wired. */
  order: string[];
  states: StateDef[];
  filters: Record<string, Filter>;
}

export function wire(root: AppComponent): Wiring {
  const seen = new Set<string>();
  const out: Wiring = { order: [], states: [], filters: {} };
  const visit = (c: AppComponent) => {
    if (seen.has(c.name)) return;
    seen.add(c.name);
    for (const r of c.requires ?? []) visit(r);
    out.order.push(c.name);
    for (const s of c.states ?? []) {
      const at = out.states.findIndex((x) => x.name === s.name);
      if (at >= 0) out.states.splice(at, 1, s);
      else out.states.push(s);
    }
    Object.assign(out.filters, c.filters ?? {});
  };
  visit(root);
  return out;
}
