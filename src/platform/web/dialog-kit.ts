// The kit's dialog, with its styles and those of toasts with an icon (the icon sheet); loaded
// after start-up (kit-styles.ts). The first page draws without any of it.
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import './dialog-look.css'

export { closeDialog, showDialog } from 'vant/es/dialog/function-call'
