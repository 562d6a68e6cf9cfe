// What the two image-upload components share: the storage key and address rules, the choice of
// one picture, its form upload to the object storage with a token fetched just before, the
// dialogs after a refused choice and before a delete, and the events a form page answers.
//
// `uploadImage` (uploadImage.vue) and `uploadImageAuto` (uploadImage2.vue) extend the options
// below; they differ in their tile sizes, in the arguments of "insert" and in the "scope" flag,
// which only `uploadImage` writes.
import { defineComponent } from 'vue'
import type { PropType } from 'vue'
import { platform } from '@/platform'
import type { LocalFile } from '@/platform'
import { config } from '@/config'
import { envelopeOf } from '@/api/types'
import { lcss } from '@/utils/style'

export const DELETE_CONFIRM = '确定要删除吗？'
export const NO_PERMISSION = 'chooseImage:fail No Permission'
/** the platform's error code of a refused album (any other code is the camera) */
const ALBUM_ERROR_CODE = 12

/**
 * The storage key of the next file: the clock in milliseconds plus a random whole number from 0
 * to 23, added as numbers. Two pictures of the same millisecond may share a key.
 */
export function storageKey(now: number = Date.now(), random: () => number = Math.random): string {
  return String(now + Math.floor(random() * 24))
}

/** An uploaded picture's address: the image host (it ends in "/") and the key the storage kept. */
export function imageAddress(key: string): string {
  return config.imgUrl + key
}

/** What a refused choice was refused for: the album (code 12) or the camera. */
export function permissionKind(code: number | undefined): '相册' | '相机' {
  return code === ALBUM_ERROR_CODE ? '相册' : '相机'
}

/** A size property in its unit: numbers and plain numeric texts get it, other texts stay. */
export function cssSize(value: number | string, unit: 'px' | 'vw'): string {
  const text = String(value).trim()
  return /^\d+(\.\d+)?$/.test(text) ? `${text}${unit}` : text
}

/** The key the object storage answered for a form upload, or null when it refused the file. */
function keptKey(statusCode: number, data: unknown): string | null {
  if (statusCode < 200 || statusCode >= 300) return null
  const key = typeof data === 'object' && data !== null ? (data as { key?: unknown }).key : undefined
  return typeof key === 'string' && key !== '' ? key : null
}

export const uploadBase = defineComponent({
  props: {
    /** the page's form field; passed back with every event */
    name: { type: String, default: '' },
    /** picture of the add tile */
    defaultImage: { type: String, default: () => config.imgUrl + 'mer_img/upload-file.png' },
    /** the addresses to show; followed on every change, never edited here */
    fileList: { type: Array as PropType<string[]>, default: () => [] },
    /** the add tile shows only while fewer pictures are shown */
    maxLength: { type: Number, default: 1 },
  },
  emits: {
    ckickopen: () => true,
    close: (_open: false) => true,
    insert: (_address: string, _name: string, _uploaded?: string[]) => true,
    delete: (_index: number, _name: string) => true,
  },
  data() {
    return {
      /** the upload form of the next file */
      form: { key: '', token: '' },
      /** every address this control uploaded, in order (the upload list it hands on with "insert") */
      uploaded: [] as string[],
      /** a choice or an upload is under way: the add tile waits for it */
      busy: false,
      delModal: { show: false, index: -1 },
      delIcon: '/static/lanqi/del.png',
    }
  },
  computed: {
    /** the shown list: the page's addresses as they are now */
    shown(): string[] {
      return Array.isArray(this.fileList) ? this.fileList : []
    },
    canAdd(): boolean {
      return this.shown.length < this.maxLength
    },
  },
  methods: {
    /** The add tile: tells the page (its overlay), then opens the chooser. */
    async open(): Promise<void> {
      if (this.busy) return
      this.busy = true
      try {
        this.$emit('ckickopen')
        const choice = await platform.media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
        if (!choice.ok) {
          this.rememberScope(false)
          this.$emit('close', false)
          if (choice.errMsg === NO_PERMISSION) await this.askForPermission(permissionKind(choice.code))
          return
        }
        const file = choice.files[0]
        if (file) await this.upload(file)
        else this.$emit('close', false)
      } finally {
        this.busy = false
      }
    },

    /** A fresh token and key for every file, then the form upload to the object storage. */
    async upload(file: LocalFile): Promise<void> {
      const env = envelopeOf<unknown>(await this.$api.common.qiniuToken({}))
      // the token is taken whatever the code: without one the storage refuses the file
      this.form.token = typeof env?.data === 'string' ? env.data : ''
      this.form.key = storageKey()
      const answer = await platform.upload.formUpload({
        url: config.uploadUrl,
        file,
        fields: { key: this.form.key, token: this.form.token },
      })
      const key = answer.ok ? keptKey(answer.statusCode, answer.data) : null
      // the chooser has closed either way: the page's permission strip must not stay
      this.$emit('close', false)
      if (key === null) {
        platform.ui.toast({ title: '图片上传失败，请重试', icon: 'none', duration: 1500 })
        return
      }
      const address = imageAddress(key)
      this.uploaded.push(address)
      this.rememberScope(true)
      this.emitInsert(address)
    },

    /** After "chooseImage:fail No Permission": to the phone's settings, or why nothing opens. */
    async askForPermission(kind: '相册' | '相机'): Promise<void> {
      const answer = await platform.ui.modal({
        content: `检测到您没打开获取${kind}功能权限，是否去设置打开？`,
        confirmText: '确认',
        cancelText: '取消',
      })
      if (!answer.confirm) {
        platform.ui.toast({ title: `获取授权${kind}授权失败`, icon: 'none', duration: 1500 })
        return
      }
      const opened = await platform.permissions.openAppSettings()
      if (!opened.ok) platform.ui.toast({ title: opened.error, icon: 'none', duration: 1500 })
    },

    /** The delete mark of a tile: asks first; nothing is removed from the storage. */
    async remove(index: number): Promise<void> {
      if (this.delModal.show) return
      this.delModal = { show: true, index }
      const answer = await platform.ui.modal({ content: DELETE_CONFIRM, showCancel: true, confirmColor: lcss.mainColor })
      this.delModal = { show: false, index: -1 }
      if (answer.confirm) this.$emit('delete', index, this.name)
    },

    /** "scope": written by `uploadImage` only */
    rememberScope(_granted: boolean): void {},

    emitInsert(address: string): void {
      this.$emit('insert', address, this.name)
    },
  },
})
