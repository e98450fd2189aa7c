// Vant's dialog and action sheet with their styles: loaded on the first modal or sheet, not with the first screen.
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export { ActionSheet, Dialog } from 'vant'
