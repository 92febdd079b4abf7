import { defineComponent, h, shallowRef, type Component } from 'vue'

/**
 * A component whose code loads when it is first drawn, and which draws nothing until then. Vue's
 * own async components would bring their loader into the first bundle; this is all it takes.
 */
export function lazyComponent(name: string, load: () => Promise<{ default: Component }>): Component {
  const loaded = shallowRef<Component | null>(null)
  let loading: Promise<void> | null = null
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      loading ??= load().then(
        (m) => void (loaded.value = m.default),
        // not loaded (no network): the next one drawn asks again
        () => void (loading = null),
      )
      return () => (loaded.value ? h(loaded.value, attrs, slots) : null)
    },
  })
}
