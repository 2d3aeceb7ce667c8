// Entry routine: the app's styles and its start-up (app/startUp.ts, which reads in order), with
// the sanitiser for server markup fetched once the first screen is in, before a page needs it.
import '@/styles/app.css'
import { startUp } from '@/app/startUp'
import { loadSanitizer } from '@/lib/html'

startUp({ later: () => void loadSanitizer().catch(() => {}) })
