/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the site address; views build the server's picture addresses from it */
    GLOBAL_BASE_URL: string
  }
}

export {}
