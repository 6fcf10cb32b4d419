// The catalogue as a pushed page: the learning tab's own definition.
export { default } from '@/pages/course/default'
