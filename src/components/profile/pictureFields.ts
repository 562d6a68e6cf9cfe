// How a profile form answers its upload tiles: the permission strip while the chooser is open
// (unless "scope" says the pictures were allowed before), and the addresses added to and removed
// from the form's picture list that the tile names. The page's `form` holds the lists and its
// `noticeText` says what the pictures are for.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/api/types'

/** The picture list of the page's form that a tile names, if the form has one of that name. */
export function pictureListOf(vm: unknown, name: string): string[] | undefined {
  const form = (vm as { form?: Record<string, unknown> }).form
  const list = form?.[name]
  return Array.isArray(list) ? (list as string[]) : undefined
}

/** "insert": the uploaded picture's address joins the list the tile names. */
export function insertPicture(vm: unknown, address: string, name: string): void {
  pictureListOf(vm, name)?.push(address)
}

/** "delete": the confirmed picture leaves the list the tile names; the strip goes too. */
export function deletePicture(vm: unknown, index: number, name: string): void {
  platform.ui.hideOverlay()
  pictureListOf(vm, name)?.splice(index, 1)
}

export const pictureFields = defineComponent({
  data() {
    return {
      /** the permission strip's text */
      noticeText: '',
    }
  },
  computed: {
    /** the four events every upload tile of the form answers, for `v-on` */
    uploadListeners(): Record<'ckickopen' | 'close' | 'insert' | 'delete', (...args: never[]) => void> {
      return { ckickopen: this.HandClickUpload, close: this.CloseNotice, insert: this.insertImage, delete: this.deleteImage }
    },
  },
  onLoad() {
    // the strip belongs to this page: drawn only between "ckickopen" and "close"
    platform.ui.hideOverlay()
  },
  onUnload() {
    platform.ui.hideOverlay()
  },
  methods: {
    HandClickUpload(): void {
      if (platform.storage.get(STORAGE_KEYS.scope) !== true) platform.ui.showOverlay(this.noticeText)
    },

    CloseNotice(): void {
      platform.ui.hideOverlay()
    },

    insertImage(address: string, name: string): void {
      insertPicture(this, address, name)
    },

    deleteImage(index: number, name: string): void {
      deletePicture(this, index, name)
    },
  },
})

export default pictureFields
