// What is left on screen once the app's main screen has closed. A phone takes a closed app away
// and the person opens it again from the home screen; a browser cannot close a tab it did not
// open, so the tab says that the app has been exited and offers to open it again.
import { defineComponent, h } from 'vue'

export const CLOSED_TITLE = '应用已退出'
export const CLOSED_HINT = '可以关闭此页面，或重新打开应用'
export const REOPEN_TEXT = '重新打开'

/** the platform's own colour for its screens, as its dialogs have it */
const PLATFORM_BLUE = '#1989fa'

export const ClosedScreen = defineComponent({
  name: 'ClosedScreen',
  emits: ['reopen'],
  setup(_props, { emit }) {
    return () =>
      h(
        'div',
        {
          class: 'lq-closed',
          style: {
            position: 'absolute',
            inset: '0',
            zIndex: '10000',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '12px',
            padding: '0 32px',
            background: '#ffffff',
            color: '#333333',
            textAlign: 'center',
          },
        },
        [
          h('div', { class: 'lq-closed__title', style: { fontSize: '18px', fontWeight: '500' } }, CLOSED_TITLE),
          h('div', { class: 'lq-closed__hint', style: { fontSize: '14px', color: '#999999' } }, CLOSED_HINT),
          h(
            'button',
            {
              class: 'lq-closed__reopen',
              type: 'button',
              style: {
                marginTop: '12px',
                minWidth: '160px',
                height: '40px',
                border: 'none',
                borderRadius: '20px',
                background: PLATFORM_BLUE,
                color: '#ffffff',
                fontSize: '15px',
              },
              onClick: () => emit('reopen'),
            },
            REOPEN_TEXT,
          ),
        ],
      )
  },
})
