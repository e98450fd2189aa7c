// Vant's toast style carries the icon font, the largest part of the app's CSS: it loads after the first screen.
import 'vant/es/toast/style'
