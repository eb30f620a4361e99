// The daily notice: a dimmed mask with one notice picture in a box. It has no state of its
// own; the holder page shows it and hears of the two taps as `closeModal` and `navTo`.
import { defineComponent, type ComponentDef, type ComponentInstance } from '@platform'

export const noticeModalDef = defineComponent({
  data: {},
  methods: {
    /** The mask was tapped. */
    tapMask() {
      this.triggerEvent('closeModal', { detail: {} })
    },
    /** The picture's box was tapped. */
    tapBox() {
      this.triggerEvent('navTo', { detail: {} })
    },
  },
})

export type NoticeModal = typeof noticeModalDef extends ComponentDef<infer D, infer M> ? ComponentInstance<D, M> : never
