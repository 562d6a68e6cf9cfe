// The choices of a shop's profile that the registration and the store settings make alike: the
// settle category (which resets the shop category and loads the shop categories of the new one),
// the shop category, and the shop's place from the location picker, split into the district part
// and the rest. The page's `form` holds the store profile fields.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { envelopeOf } from '@/api/types'
import type { Id } from '@/api/types'
import { latestAnswer } from '@/utils/pagedList'
import { isChosen, sameId, SETTLE_CATEGORIES, settleCategoryText, shopCategoriesOf, splitAddress } from './storeProfile'
import type { ShopCategory, StoreProfile } from './storeProfile'
import type { SheetAction } from './townChoice'

/** the picker's own answer when the person backs out */
export const LOCATION_CANCELLED = 'chooseLocation:fail cancel'

type ProfileForm = Pick<StoreProfile, 'category_id' | 'second_category_id' | 'address' | 'detailed_address' | 'longitude' | 'latitude'>

function formOf(vm: unknown): ProfileForm {
  return (vm as { form: ProfileForm }).form
}

export const storeChoices = defineComponent({
  data() {
    return {
      shopCategories: [] as ShopCategory[],
      categoryShow: false,
      secondShow: false,
    }
  },
  computed: {
    categoryText(): string {
      return settleCategoryText(formOf(this).category_id)
    },
    secondCategoryText(): string {
      const id = formOf(this).second_category_id
      return this.shopCategories.find((c) => sameId(c.id, id))?.name ?? ''
    },
    settleActions(): SheetAction[] {
      return SETTLE_CATEGORIES.map((c) => ({ name: c.name, id: c.id }))
    },
    secondColumns(): Array<{ text: string; value: Id }> {
      return this.shopCategories.map((c) => ({ text: c.name, value: c.id }))
    },
  },
  methods: {
    /** The shop categories of a settle category; only the latest answer counts, a failed one changes nothing. */
    async getCategoryList(id: Id): Promise<void> {
      if (!isChosen(id)) return
      const res = await latestAnswer(this, () => this.$api.common.secondCategory({ id }))
      const env = envelopeOf(res ?? undefined)
      if (!env) return
      this.shopCategories = shopCategoriesOf(env.data)
    },

    /** A settle category chosen: the shop category goes, the new one's list comes. */
    typeCallback(action: SheetAction): void {
      this.categoryShow = false
      const form = formOf(this)
      form.category_id = action.id
      form.second_category_id = 0
      void this.getCategoryList(action.id)
    },

    /** The shop category picker's confirm: the first chosen entry, if any is loaded. */
    secondCallback({ selectedIndexes }: { selectedIndexes: number[] }): void {
      this.secondShow = false
      const chosen = this.shopCategories[selectedIndexes[0] ?? 0]
      if (chosen) formOf(this).second_category_id = chosen.id
    },

    /** The location picker; a picked place fills the position and the two address fields. */
    async chooseLocationFn(): Promise<void> {
      const picked = await platform.location.chooseLocation()
      if (!picked.ok) {
        if (picked.errMsg !== LOCATION_CANCELLED) this.$utils.showToast(picked.error)
        return
      }
      const { location } = picked
      const form = formOf(this)
      form.latitude = location.latitude
      form.longitude = location.longitude
      Object.assign(form, splitAddress(location.address))
    },
  },
})

export default storeChoices
