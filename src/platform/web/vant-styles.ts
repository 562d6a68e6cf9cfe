// The control kit's styles that the first toast needs. The CSS files are imported one by one
// rather than through the kit's style entry modules, so the build and the test runner both treat
// them as plain style sheets. The dialog and its styles and the preview styles (with the icon
// sheet) load in their own chunks: see kit-styles.ts.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import './warm-up.css'
