export { default } from '@app/packageSub/community/sendComment/index.view'
