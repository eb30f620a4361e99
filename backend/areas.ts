// Every feature area of the backend, in seeding order: an area's seed may read what the
// areas above it seeded. A new area is a routes/<area>.ts with `register`, a seed/<area>.ts
// for its sample data, and one line here.
import type { Area } from './context'
import * as core from './routes/core'
import * as account from './routes/account'
import * as upload from './routes/upload'
import * as images from './routes/images'
import * as catalogue from './routes/catalogue'
import * as wish from './routes/wish'
import * as collection from './routes/collection'
import * as site from './routes/site'
import * as search from './routes/search'
import * as parts from './routes/parts'
import * as myParts from './routes/myParts'
import * as shop from './routes/shop'
import * as water from './routes/water'
import * as waterDetail from './routes/waterDetail'
import * as community from './routes/community'
import * as my from './routes/my'
import * as social from './routes/social'
import * as threads from './routes/threads'
import * as news from './routes/news'
import * as picture from './routes/picture'
import * as map from './routes/map'
import * as mall from './routes/mall'
import * as orders from './routes/orders'
import { seedUsers } from './seed/users'
import { seedCatalogue } from './seed/catalogue'
import { seedCollection } from './seed/collection'
import { seedWish } from './seed/wish'
import { seedSearch } from './seed/search'
import { seedParts } from './seed/parts'
import { seedMyParts } from './seed/myParts'
import { seedShop } from './seed/shop'
import { seedWater } from './seed/water'
import { seedWaterDetail } from './seed/waterDetail'
import { seedCommunity } from './seed/community'
import { seedMy } from './seed/my'
import { seedSocial } from './seed/social'
import { seedNews } from './seed/news'
import { seedPictures } from './seed/picture'
import { seedMap } from './seed/map'
import { seedMall } from './seed/mall'
import { seedOrders } from './seed/orders'

export const AREAS: Area[] = [
  { name: 'users', seed: seedUsers },
  { name: 'core', register: core.register },
  { name: 'account', register: account.register },
  { name: 'upload', register: upload.register },
  { name: 'images', register: images.register },
  { name: 'catalogue', seed: seedCatalogue, register: catalogue.register },
  { name: 'collection', seed: seedCollection, register: collection.register },
  { name: 'wish', seed: seedWish, register: wish.register },
  { name: 'search', seed: seedSearch, register: search.register },
  // After the search area: the parts it finds open the part pages, so this catalogue takes them in.
  { name: 'parts', seed: seedParts, register: parts.register },
  // After the parts and the collection: loose parts are catalogue parts, owned sets hold parts.
  { name: 'myParts', seed: seedMyParts, register: myParts.register },
  { name: 'shop', seed: seedShop, register: shop.register },
  // Ahead of the water routes: the comment, like and report calls of news and building plans.
  { name: 'threads', register: threads.register },
  { name: 'water', seed: seedWater, register: water.register },
  // Ahead of the detail routes it wraps: what a signed-in user opens goes into the history.
  { name: 'history', register: social.registerHistory },
  // After the water area: its sample posts get their bodies, tags and comments here.
  { name: 'waterDetail', seed: seedWaterDetail, register: waterDetail.register },
  // After the water detail: comment likes, refused words and the administrators are its.
  { name: 'community', seed: seedCommunity, register: community.register },
  { name: 'my', seed: seedMy, register: my.register },
  // After the water area: the news replace its pinned articles.
  { name: 'news', seed: seedNews, register: news.register },
  { name: 'picture', seed: seedPictures, register: picture.register },
  { name: 'map', seed: seedMap, register: map.register },
  // After the water and my areas: homes, messages and collections are made of their records.
  { name: 'social', seed: seedSocial, register: social.register },
  // After the catalogue: goods link to its sets.
  { name: 'mall', seed: seedMall, register: mall.register },
  // After the mall and the my page: orders are of its goods, and the rating prompt names some.
  { name: 'orders', seed: seedOrders, register: orders.register },
  { name: 'site', register: site.register },
]
