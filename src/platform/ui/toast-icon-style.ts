// The icon font's stylesheet, for the tick and cross of a toast.
import 'vant/es/icon/index.css'
