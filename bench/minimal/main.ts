// The floor for the first-paint figure: Vue mounting one line of text, built and served like the app.
import { createApp, h } from 'vue'

createApp({ render: () => h('p', '发现') }).mount('#app')
