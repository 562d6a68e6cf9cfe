// The town of a registration or a store: the town list as the server gives it, the sheet of
// towns, and the town shown for the form's `town_id` (whichever of the list and the form came last).
import { defineComponent } from 'vue'
import { envelopeOf, isSuccess } from '@/api/types'
import type { Id } from '@/api/types'
import { sameId, townsOf } from './storeProfile'
import type { TownChoice } from './storeProfile'

export interface SheetAction {
  name: string
  id: Id
}

function formOf(vm: unknown): { town_id: Id } {
  return (vm as { form: { town_id: Id } }).form
}

export const townChoice = defineComponent({
  data() {
    return {
      towns: [] as TownChoice[],
      townShow: false,
    }
  },
  computed: {
    townText(): string {
      const id = formOf(this).town_id
      return this.towns.find((t) => sameId(t.id, id))?.text ?? ''
    },
    townActions(): SheetAction[] {
      return this.towns.map((t) => ({ name: t.text, id: t.id }))
    },
  },
  methods: {
    /** The town list; kept only from a successful answer. */
    async getRegion(): Promise<void> {
      const env = envelopeOf(await this.$api.common.getRegion({}))
      if (isSuccess(env)) this.towns = townsOf(env.data)
    },

    townCallback(action: SheetAction): void {
      this.townShow = false
      formOf(this).town_id = action.id
    },
  },
})

export default townChoice
