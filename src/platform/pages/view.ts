// The page-stack renderer: one frame per open page (native title bar, the page in its own
// scroller, the merchant tab bar on tab pages). Covered frames stay mounted with display none,
// so a page keeps its state and, through the saved offset, its scroll position.
import { defineComponent, h, nextTick } from 'vue'
import type { PropType, VNode } from 'vue'
import type { AppSpec, PageVm, TabBarSpec, TitleBarSpec } from '../types'
import type { PageStack, StackFrame } from './stack'

/** uni-style distance from the bottom at which a page counts as scrolled to its end */
const REACH_BOTTOM_DISTANCE = 50
/**
 * This one number is the bar's height and line height, which centres the text vertically, and both
 * sides of the back button, a 44 by 44 pixel square.
 */
const TITLE_BAR_HEIGHT = 44

/**
 * The back button is positioned absolutely, so it takes no room in the text line and the title
 * stays centred on the full width with or without it.
 */
function titleBar(bar: TitleBarSpec, showBack: boolean, onBack: () => void): VNode {
  return h(
    'div',
    {
      class: 'lq-titlebar',
      style: {
        position: 'relative',
        flex: 'none',
        height: `${TITLE_BAR_HEIGHT}px`,
        lineHeight: `${TITLE_BAR_HEIGHT}px`,
        textAlign: 'center',
        fontSize: '17px',
        fontWeight: '500',
        background: bar.background,
        color: bar.color,
      },
    },
    [
      showBack
        ? h(
            'button',
            {
              class: 'lq-titlebar__back',
              type: 'button',
              'aria-label': 'back',
              style: {
                position: 'absolute',
                left: '0',
                top: '0',
                width: `${TITLE_BAR_HEIGHT}px`,
                height: `${TITLE_BAR_HEIGHT}px`,
                border: 'none',
                background: 'transparent',
                color: bar.color,
                fontSize: '22px',
                padding: '0',
              },
              onClick: onBack,
            },
            '‹',
          )
        : null,
      h('span', { class: 'lq-titlebar__text' }, bar.text),
    ],
  )
}

/**
 * The items share the width equally through flex 1. The marked item follows from the page's path,
 * not from the last tap, so each tab page's frame marks its own tab.
 */
function tabBar(spec: TabBarSpec, currentPath: string, onSwitch: (path: string) => void): VNode {
  return h(
    'div',
    {
      class: 'lq-tabbar',
      style: {
        flex: 'none',
        display: 'flex',
        height: `${spec.height}px`,
        background: spec.backgroundColor,
        borderTop: `1px solid ${spec.borderStyle === 'white' ? '#ffffff' : 'rgba(0,0,0,0.33)'}`,
      },
    },
    spec.items.map((item) => {
      // This is an exact comparison: a path without its leading slash would leave the item
      // unmarked.
      const selected = item.pagePath === currentPath
      return h(
        'div',
        {
          key: item.pagePath,
          class: ['lq-tabbar__item', selected ? 'lq-tabbar__item--selected' : ''],
          style: {
            flex: '1',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: selected ? spec.selectedColor : spec.color,
            fontSize: '10px',
          },
          // A tap on the tab that is already selected is passed on too; the stack decides what it
          // means.
          onClick: () => onSwitch(item.pagePath),
        },
        [
          h('img', {
            class: 'lq-tabbar__icon',
            src: selected ? item.selectedIconPath : item.iconPath,
            alt: '',
            style: { width: '24px', height: '24px' },
          }),
          h('span', { class: 'lq-tabbar__text' }, item.text),
        ],
      )
    }),
  )
}

export const PageFrame = defineComponent({
  name: 'PageFrame',
  props: {
    frame: { type: Object as PropType<StackFrame>, required: true },
    stack: { type: Object as PropType<PageStack>, required: true },
    spec: { type: Object as PropType<AppSpec>, required: true },
    visible: { type: Boolean, required: true },
  },
  data: () => ({ bottomReached: false }),
  watch: {
    // The watcher runs before this component renders again, so on hiding the scroller still has
    // its box and its offset can be read; under display none it would read 0. It does not run on
    // mount, so a new page starts at the top.
    visible(now: boolean) {
      const scroller = this.$refs.scroller as HTMLElement | undefined
      if (!scroller) return
      if (!now) {
        // the frame is the stack's own record, not page state: it keeps the offset while covered
        // eslint-disable-next-line vue/no-mutating-props
        this.frame.scrollTop = scroller.scrollTop
        return
      }
      // The element is still display none at this point, and an element without a box ignores
      // scrollTop. The next tick comes after the render that shows it again.
      void nextTick(() => {
        scroller.scrollTop = this.frame.scrollTop
      })
    },
  },
  methods: {
    // With 2000 px of content in a 600 px scroller, the bottom counts as reached from offset 1350
    // on (1350 + 600 >= 2000 - 50). Content that does not overflow fires no scroll event and so
    // reports nothing.
    onScroll(event: Event) {
      const el = event.currentTarget as HTMLElement
      const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_DISTANCE
      // once per arrival at the bottom, re-armed when the page scrolls away from it
      if (atBottom && !this.bottomReached) this.stack.reachBottom(this.frame)
      // This is stored after the check, which needs the value left by the previous event.
      this.bottomReached = atBottom
    },
  },
  render() {
    const { frame, stack, spec } = this
    const bar = frame.route.titleBar
    // A frame at depth 0 gets no back button even when its route asks for one.
    const showBack = !!bar && bar.back && stack.depthOf(frame) > 0
    return h(
      'div',
      {
        class: this.visible ? 'lq-page lq-page--top' : 'lq-page',
        'data-route': frame.route.path,
        style: {
          position: 'absolute',
          inset: '0',
          display: this.visible ? 'flex' : 'none',
          flexDirection: 'column',
          background: spec.window.backgroundColor,
        },
      },
      [
        bar ? titleBar(bar, showBack, () => void stack.backButton()) : null,
        h(
          'div',
          {
            ref: 'scroller',
            class: 'lq-page__body',
            style: { flex: '1', position: 'relative', overflowY: 'auto', WebkitOverflowScrolling: 'touch' },
            onScroll: this.onScroll,
          },
          [
            h(frame.component, {
              // Vue calls a function ref with the instance after each render of this frame and
              // with null on unmount, so attach can receive the same instance many times and has
              // to accept that.
              ref: (vm: unknown) => stack.attach(frame, (vm as PageVm | null) ?? null),
            }),
          ],
        ),
        frame.route.tab ? tabBar(spec.tabBar, frame.route.path, (path) => void stack.switchTab(path)) : null,
      ],
    )
  },
})

export interface WindowInsets {
  statusBarHeight: number
  safeAreaBottom: number
}

/**
 * Frames are keyed by id, so opening or closing a page leaves the other PageFrame instances, and
 * the page state inside them, in place. They lie on top of each other in one relative container,
 * and the one whose id equals topId is displayed.
 */
export const PageStackView = defineComponent({
  name: 'PageStackView',
  props: {
    stack: { type: Object as PropType<PageStack>, required: true },
    spec: { type: Object as PropType<AppSpec>, required: true },
    insets: { type: Object as PropType<WindowInsets>, required: true },
  },
  // Props and the stack's refs are read inside the returned function, so each change to them
  // renders again; values read in setup itself would stay at their first state.
  setup(props) {
    return () => {
      const { stack, spec, insets } = props
      const top = stack.topId.value
      return h(
        'div',
        {
          class: 'lq-window',
          style: {
            position: 'absolute',
            inset: '0',
            display: 'flex',
            flexDirection: 'column',
            background: '#ffffff',
          },
        },
        [
          // immersive status bar: dark text on white, the page starts below it
          h('div', { class: 'lq-statusbar', style: { flex: 'none', height: `${insets.statusBarHeight}px`, background: '#ffffff' } }),
          h(
            'div',
            { class: 'lq-pages', style: { flex: '1', position: 'relative', overflow: 'hidden', background: spec.window.backgroundColor } },
            stack.frames.value.map((frame) => h(PageFrame, { key: frame.id, frame, stack, spec, visible: frame.id === top })),
          ),
          h('div', { class: 'lq-safearea', style: { flex: 'none', height: `${insets.safeAreaBottom}px`, background: '#ffffff' } }),
        ],
      )
    }
  },
})
