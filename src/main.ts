// Entry routine: the app's start-up (app/startUp.ts, which reads in order), with the sanitiser for
// server markup fetched once the first screen is in, before a page needs it. The app's own sheets
// come with index.html, which draws its first frame with them.
import { startUp } from '@/app/startUp'
import { loadSanitizer } from '@/lib/html'

startUp({ later: () => void loadSanitizer().catch(() => {}) })
