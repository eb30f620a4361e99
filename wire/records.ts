// The records the backend answers and the fields the app sends, one file per domain in
// records/; this file gathers them for the imports that name no domain.
export * from './records/common'
export * from './records/site'
export * from './records/account'
export * from './records/catalogue'
export * from './records/parts'
export * from './records/listings'
export * from './records/wish'
export * from './records/collection'
export * from './records/search'
export * from './records/water'
export * from './records/myParts'
export * from './records/my'
