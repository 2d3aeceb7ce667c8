// The two-button dialog: its code and styles come with the first one shown.
import { showDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'

export { showDialog }
