// Vant's toast style, less the icon font (the largest part of the app's CSS), which only a toast with an icon
// asks for.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
