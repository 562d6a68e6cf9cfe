// Styles of the kit's dialog and of toasts with an icon; loaded after start-up (kit-styles.ts).
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import './dialog-look.css'
