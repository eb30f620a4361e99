export { default } from '@app/packageSub/news/comment/index.view'
