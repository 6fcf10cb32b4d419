// The hall as a pushed page: the tasks tab's own definition.
export { default } from '@/pages/task/index'
