// The decoder of each endpoint whose answer is read into its record where it arrives; `call`
// applies it, so pages get the wire's records: numbers, lists and texts, never null. Add a line
// per endpoint whose records have a decoder.
import type { AnswerOf, EndpointKey } from './endpoints'
import { decodePartSummaries, decodeUserSetDetail, decodeUserSetTotals } from './records/collection'
import { decodeWaterPost } from './records/water'
import { decodeChouchouleFigures, decodeChouchouleSeasons, decodeSetDetail, decodeSetListAnswer, decodeSpecialDetail } from './records/catalogue'
import { decodeEleDesignDetail, decodePartDetail, decodePartLines, decodePartLinesAnswer, decodePartSets } from './records/parts'
import { decodeSetSearchAnswer } from './records/search'
import { decodeMyPageSummary, decodeYearReport } from './records/my'

export type Decoders = { [K in EndpointKey]?: (raw: unknown) => AnswerOf<K> }

export const decoders: Decoders = {
  user_set_list_new: decodeUserSetTotals,
  user_set_detail: decodeUserSetDetail,
  water_detail: decodeWaterPost,
  index_set_detail: decodeSetDetail,
  index_parts_detail: decodePartDetail,
  eleDesign_parts_list: decodeEleDesignDetail,
  my_shop: decodeMyPageSummary,
  userSet: decodeYearReport,
  index_set_list: decodeSetListAnswer,
  index_search_classify: decodeSetSearchAnswer,
  index_parts_list: decodePartSets,
  index_parts_list_new: decodePartLinesAnswer,
  user_set_parts_list: decodePartLines,
  chouchoule: decodeChouchouleSeasons,
  chouchouleDetail: decodeChouchouleFigures,
  special_detail: decodeSpecialDetail,
  index_search_part: decodePartSummaries,
}
