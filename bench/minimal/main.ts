// The smallest Vue page: the yardstick the app's launch is measured against.
import { createApp, h } from 'vue'

createApp({ render: () => h('div', { style: 'padding:16px;font-size:16px' }, '发现') }).mount('#app')
