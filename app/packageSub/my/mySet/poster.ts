// The cabinet poster: the share sheet's "生成简图" and "生成完整图" start it through the page's
// `toImg`; the poster module draws it from what the page shows now.
import { openCabinetPoster, type PosterKind } from '@app/utils/posters/cabinetPoster'

export type { PosterKind }

export function startCabinetPoster(page: Parameters<typeof openCabinetPoster>[0], kind: PosterKind): Promise<void> {
  return openCabinetPoster(page, kind)
}
