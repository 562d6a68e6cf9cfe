// The list of cards for one item type, as an options-form page registers it. A page registers its
// components by value, and that drops the type parameter of a generic component, so the page
// names its item type once here and its slot's `item` is typed from it.
import { defineComponent } from 'vue'
import type { PropType, SlotsType } from 'vue'
import LoadList from './LoadList.vue'

/** never called: only its type is used, the shape of LoadList for items of type T */
function _shapeOf<T>() {
  return defineComponent({
    props: {
      items: { type: Array as PropType<T[]>, required: true },
      offset: { type: Number, default: 10 },
    },
    emits: { load: () => true },
    slots: Object as SlotsType<{ default: { item: T; index: number }; end: Record<string, never> }>,
  })
}

export type LoadListOf<T> = ReturnType<typeof _shapeOf<T>>

export function loadListOf<T>(): LoadListOf<T> {
  return LoadList as unknown as LoadListOf<T>
}
