// Styles of the kit's full-screen image preview; loaded with the preview (kit-styles.ts).
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'
