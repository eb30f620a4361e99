// Sample parts, minifigures and element designs, what each set holds of them, and the sets'
// building-plan pictures. A few designs come in more than twenty colours and a few parts sit in
// dozens of sets, so that every list of them has a second page; some sets hold no parts, no
// minifigures or no plans, one design has no coloured part at all, and some records lack a
// picture, a Chinese name or a design on purpose.
import { LOCAL_CDN_HOSTS, LOCAL_IMAGE } from '../../wire/defaults'
import type { SeedContext } from '../context'
import type { ElementDesignRecord, MinifigRecord, PartLineRecord, PartRecord, SetPictureRecord } from '../model/parts'
import type { Rng } from '../random'
import { THEMES } from './themes'

export interface ColourPlan {
  /** three digits, the colour's part of a part number */
  code: string
  rgb: string
  en: string
  cn: string
}

export const COLOURS: readonly ColourPlan[] = [
  { code: '001', rgb: '#F4F4F4', en: 'White', cn: '白色' },
  { code: '005', rgb: '#D9BB7B', en: 'Tan', cn: '沙色' },
  { code: '021', rgb: '#C91A09', en: 'Bright Red', cn: '亮红色' },
  { code: '023', rgb: '#0055BF', en: 'Bright Blue', cn: '亮蓝色' },
  { code: '024', rgb: '#F2CD37', en: 'Bright Yellow', cn: '亮黄色' },
  { code: '026', rgb: '#05131D', en: 'Black', cn: '黑色' },
  { code: '028', rgb: '#237841', en: 'Dark Green', cn: '深绿色' },
  { code: '037', rgb: '#4B9F4A', en: 'Bright Green', cn: '亮绿色' },
  { code: '038', rgb: '#A95500', en: 'Dark Orange', cn: '深橙色' },
  { code: '040', rgb: '#FCFCFC', en: 'Transparent', cn: '透明' },
  { code: '041', rgb: '#C91A0A', en: 'Transparent Red', cn: '透明红' },
  { code: '043', rgb: '#0020A0', en: 'Transparent Blue', cn: '透明蓝' },
  { code: '044', rgb: '#F5CD2F', en: 'Transparent Yellow', cn: '透明黄' },
  { code: '102', rgb: '#5A93DB', en: 'Medium Blue', cn: '中蓝色' },
  { code: '106', rgb: '#FE8A18', en: 'Bright Orange', cn: '亮橙色' },
  { code: '119', rgb: '#BBE90B', en: 'Lime', cn: '黄绿色' },
  { code: '138', rgb: '#958A73', en: 'Dark Tan', cn: '深沙色' },
  { code: '140', rgb: '#0A3463', en: 'Dark Blue', cn: '深蓝色' },
  { code: '154', rgb: '#720E0F', en: 'Dark Red', cn: '深红色' },
  { code: '191', rgb: '#F8BB3D', en: 'Bright Light Orange', cn: '亮浅橙' },
  { code: '192', rgb: '#582A12', en: 'Reddish Brown', cn: '红棕色' },
  { code: '194', rgb: '#A0A5A9', en: 'Light Bluish Gray', cn: '浅蓝灰' },
  { code: '199', rgb: '#6C6E68', en: 'Dark Bluish Gray', cn: '深蓝灰' },
  { code: '221', rgb: '#C870A0', en: 'Bright Pink', cn: '亮粉色' },
  { code: '222', rgb: '#E4ADC8', en: 'Light Pink', cn: '浅粉色' },
  { code: '226', rgb: '#FFF03A', en: 'Cool Yellow', cn: '冷黄色' },
  { code: '268', rgb: '#3F3691', en: 'Medium Lilac', cn: '中紫色' },
  { code: '283', rgb: '#F6D7B3', en: 'Light Nougat', cn: '浅肤色' },
  { code: '297', rgb: '#CC9C2B', en: 'Pearl Gold', cn: '珍珠金' },
  { code: '315', rgb: '#898788', en: 'Silver Metallic', cn: '金属银' },
  { code: '321', rgb: '#36AEBF', en: 'Dark Azure', cn: '深天蓝' },
  { code: '322', rgb: '#9FC3E9', en: 'Medium Azure', cn: '中天蓝' },
]

interface DesignPlan {
  eleDesign: string
  name: string
  name_cn: string
  category: string
  subCategory: string
  /** how many colours it comes in; a range is drawn when absent */
  colours?: number
  /** common designs sit in many sets */
  common?: boolean
}

const D = (eleDesign: string, name: string, name_cn: string, category: string, subCategory: string, o: Partial<DesignPlan> = {}): DesignPlan => ({
  eleDesign,
  name,
  name_cn,
  category,
  subCategory,
  ...o,
})

export const DESIGNS: readonly DesignPlan[] = [
  D('3001', 'Brick 2 x 4', '2x4 砖', '砖块', '基础砖', { colours: 18, common: true }),
  D('3003', 'Brick 2 x 2', '2x2 砖', '砖块', '基础砖', { common: true }),
  D('3004', 'Brick 1 x 2', '1x2 砖', '砖块', '基础砖', { common: true }),
  D('3005', 'Brick 1 x 1', '1x1 砖', '砖块', '基础砖', { colours: 21 }),
  D('3010', 'Brick 1 x 4', '1x4 砖', '砖块', '基础砖'),
  D('3009', 'Brick 1 x 6', '1x6 砖', '砖块', '基础砖'),
  D('3008', 'Brick 1 x 8', '1x8 砖', '砖块', '基础砖'),
  D('3622', 'Brick 1 x 3', '1x3 砖', '砖块', '基础砖'),
  D('3039', 'Slope 45 2 x 2', '45度 2x2 斜面砖', '砖块', '斜面砖'),
  D('3040', 'Slope 45 2 x 1', '45度 2x1 斜面砖', '砖块', '斜面砖', { common: true }),
  D('3665', 'Slope Inverted 45 2 x 1', '45度 2x1 反斜面砖', '砖块', '斜面砖'),
  D('3062', 'Brick Round 1 x 1', '1x1 圆砖', '砖块', '圆砖'),
  D('3941', 'Brick Round 2 x 2', '2x2 圆砖', '砖块', '圆砖'),
  D('87087', 'Brick 1 x 1 with Stud on Side', '1x1 侧面带凸点砖', '砖块', '特殊砖'),
  D('3020', 'Plate 2 x 4', '2x4 板', '板', '基础板', { common: true }),
  D('3022', 'Plate 2 x 2', '2x2 板', '板', '基础板'),
  D('3023', 'Plate 1 x 2', '1x2 板', '板', '基础板', { colours: 24, common: true }),
  D('3024', 'Plate 1 x 1', '1x1 板', '板', '基础板', { colours: 26, common: true }),
  D('3710', 'Plate 1 x 4', '1x4 板', '板', '基础板'),
  D('4073', 'Plate Round 1 x 1', '1x1 圆板', '板', '圆板', { colours: 30, common: true }),
  D('4032', 'Plate Round 2 x 2 with Axle Hole', '2x2 带轴孔圆板', '板', '圆板'),
  D('15573', 'Plate 1 x 2 with 1 Stud', '1x2 单凸点板', '板', '特殊板'),
  D('3068', 'Tile 2 x 2', '2x2 光板', '板', '光板'),
  D('3069', 'Tile 1 x 2', '1x2 光板', '板', '光板', { common: true }),
  D('3070', 'Tile 1 x 1', '1x1 光板', '板', '光板'),
  D('98138', 'Tile Round 1 x 1', '1x1 圆光板', '板', '光板', { colours: 22 }),
  D('32523', 'Technic Beam 3', '科技 3 孔梁', '科技', '梁'),
  D('32524', 'Technic Beam 7', '科技 7 孔梁', '科技', '梁'),
  D('32525', 'Technic Beam 11', '科技 11 孔梁', '科技', '梁'),
  D('2780', 'Technic Pin with Friction', '科技摩擦销', '科技', '销与轴', { colours: 2, common: true }),
  D('6558', 'Technic Pin Long with Friction', '科技长摩擦销', '科技', '销与轴', { colours: 2 }),
  D('3749', 'Technic Axle Pin', '科技轴销', '科技', '销与轴', { colours: 3 }),
  D('3648', 'Technic Gear 24 Tooth', '科技 24 齿齿轮', '科技', '齿轮', { colours: 3 }),
  D('3647', 'Technic Gear 8 Tooth', '科技 8 齿齿轮', '科技', '齿轮', { colours: 2 }),
  D('2423', 'Plant Leaves 4 x 3', '4x3 植物叶片', '装饰', '植物', { colours: 4 }),
  D('3741', 'Plant Flower Stem', '花茎', '装饰', '植物', { colours: 2 }),
  D('4740', 'Dish 2 x 2 Inverted', '2x2 反碟', '装饰', '配件'),
  D('3065', 'Brick 1 x 2 without Bottom Tube', '1x2 无底管砖', '装饰', '透明件', { colours: 4 }),
  D('99780', 'Bracket 1 x 2 - 1 x 2 Inverted', '1x2-1x2 反向支架', '装饰', '配件'),
  // A design known to the catalogue before any coloured part of it is.
  D('99999', 'Prototype Element', '原型零件', '装饰', '配件', { colours: 0 }),
]

/** Parts known without a design: prints and stickers. */
const LOOSE_PARTS: ReadonlyArray<[string, string, string]> = [
  ['3068bpr0001', 'Tile 2 x 2 with Map Print', '2x2 地图印刷光板'],
  ['3069bpr0099', 'Tile 1 x 2 with Control Panel Print', '1x2 控制面板印刷光板'],
  ['973pr5100', 'Torso with Police Jacket Print', '警察夹克印刷躯干'],
  ['stk60001', 'Sticker Sheet', '贴纸'],
]

const MINIFIG_ROLES: ReadonlyArray<[string, string]> = [
  ['Police Officer', '警察'], ['Firefighter', '消防员'], ['Pilot', '飞行员'], ['Astronaut', '宇航员'],
  ['Scientist', '科学家'], ['Chef', '厨师'], ['Knight', '骑士'], ['Pirate', '海盗'], ['Explorer', '探险家'],
  ['Mechanic', '机械师'], ['Captain', '船长'], ['Wizard', '巫师'], ['Trooper', '士兵'], ['Ninja', '忍者'],
  ['Racer', '赛车手'], ['Gardener', '园丁'],
]

/** The prefix of a theme's minifigure numbers: the initials of its words, or its first three letters. */
export function minifigPrefix(theme: string): string {
  const words = theme.split(/\s+/).filter((w) => /^[A-Za-z]/.test(w))
  const raw = words.length > 1 ? words.map((w) => w[0]).join('') : theme.replace(/[^A-Za-z]/g, '').slice(0, 3)
  return raw.toLowerCase()
}

/** A picture on the product host, the former host or a maker CDN; empty for about one in `missing`. */
function picture(rng: Rng, path: string, missing: number): string {
  if (rng.chance(missing)) return ''
  const r = rng.next()
  if (r < 0.7) return `https://${LOCAL_IMAGE.host}${path}.png`
  if (r < 0.8) return `https://${LOCAL_IMAGE.formerHost}${path}.png`
  return `http://${rng.pick(LOCAL_CDN_HOSTS)}/media${path}.png`
}

/** The colour of a part known elsewhere by its colour name or the colour code at the end of its number. */
function colourOf(name: unknown, number: string, eleDesign: string): ColourPlan | undefined {
  const byName = typeof name === 'string' && name ? COLOURS.find((c) => c.en === name) : undefined
  if (byName) return byName
  const code = number.startsWith(eleDesign) ? Number(number.slice(eleDesign.length)) : NaN
  return Number.isInteger(code) ? COLOURS.find((c) => Number(c.code) === code) : undefined
}

/** A part number: the design and the colour code, written as short as the marketplace writes it. */
export function partNumber(eleDesign: string, colour: ColourPlan): string {
  return eleDesign + String(Number(colour.code)).padStart(2, '0')
}

const isText = (v: unknown): v is string => typeof v === 'string'
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object'

interface KnownPart {
  number: string
  name: string
  name_cn: string
  pic_update: string
  eleDesign: string
  eleColour: unknown
}

interface KnownFigure {
  number: string
  name: string
  name_cn: string
  pic_update: string
  category: string
  sets: string[]
}

/**
 * The designs, parts and minifigures that the search area seeded before this one, when it did:
 * the search and the browsers open these pages with their numbers, so every one of them must be
 * found here, and a minifigure sits in the very sets the browser counts for it. Read by shape,
 * so that this catalogue stands on its own when there is none.
 */
function knownCatalogue(store: SeedContext['store']): { designs: ElementDesignRecord[]; parts: KnownPart[]; figures: KnownFigure[] } {
  const raw = store as unknown as Record<string, unknown>
  const list = (k: string): Record<string, unknown>[] => (Array.isArray(raw[k]) ? (raw[k] as unknown[]).filter(isRecord) : [])
  const designs = list('searchDesigns').filter((d) => isText(d.eleDesign) && d.eleDesign && isText(d.name)) as unknown as ElementDesignRecord[]
  const parts = list('searchParts').filter((p) => isText(p.number) && p.number && isText(p.eleDesign)) as unknown as KnownPart[]
  const figures = list('searchMinifigs').filter((m) => isText(m.number) && m.number && Array.isArray(m.sets)) as unknown as KnownFigure[]
  return { designs, parts, figures }
}

function seedDesignsAndParts(store: SeedContext['store'], rng: Rng, known: ReturnType<typeof knownCatalogue>): void {
  store.designs = new Map()
  store.parts = new Map()
  const plans = new Map(DESIGNS.map((d) => [d.eleDesign, d]))
  for (const d of known.designs) {
    store.designs.set(d.eleDesign, {
      eleDesign: d.eleDesign,
      name: d.name,
      name_cn: isText(d.name_cn) ? d.name_cn : '',
      pic_update: isText(d.pic_update) ? d.pic_update : '',
      category: isText(d.category) ? d.category : '',
      subCategory: isText(d.subCategory) ? d.subCategory : '',
    })
  }
  for (const plan of DESIGNS) {
    if (store.designs.has(plan.eleDesign)) continue
    store.designs.set(plan.eleDesign, {
      eleDesign: plan.eleDesign,
      name: plan.name,
      name_cn: plan.name_cn,
      pic_update: picture(rng, `/designs/${plan.eleDesign}`, 0.08),
      category: plan.category,
      subCategory: plan.subCategory,
    })
  }

  const knownByDesign = new Map<string, KnownPart[]>()
  for (const p of known.parts) knownByDesign.set(p.eleDesign, [...(knownByDesign.get(p.eleDesign) ?? []), p])

  // The parts of a design follow each other in colour order, whichever catalogue named them.
  const rank = (p: PartRecord) => {
    const i = COLOURS.findIndex((c) => c.rgb === p.eleRgb)
    return i < 0 ? COLOURS.length : i
  }
  for (const design of store.designs.values()) {
    const parts: PartRecord[] = []
    const taken = new Set<string>()
    for (const p of knownByDesign.get(design.eleDesign) ?? []) {
      if (store.parts.has(p.number) || parts.some((x) => x.number === p.number)) continue
      const colour = colourOf(p.eleColour, p.number, design.eleDesign)
      if (colour) taken.add(colour.code)
      parts.push({
        number: p.number,
        name: isText(p.name) ? p.name : design.name,
        name_cn: isText(p.name_cn) ? p.name_cn : '',
        pic_update: isText(p.pic_update) ? p.pic_update : '',
        eleDesign: design.eleDesign,
        eleRgb: colour?.rgb ?? COLOURS[0].rgb,
        category: design.subCategory,
      })
    }
    const plan = plans.get(design.eleDesign)
    const count = plan ? (plan.colours ?? rng.int(3, 12)) : 0
    for (const colour of COLOURS.slice(0, Math.min(count, COLOURS.length))) {
      const number = partNumber(design.eleDesign, colour)
      if (taken.has(colour.code) || store.parts.has(number) || parts.some((x) => x.number === number)) continue
      parts.push({
        number,
        name: `${design.name} ${colour.en}`,
        name_cn: rng.chance(0.1) ? '' : `${design.name_cn} ${colour.cn}`,
        pic_update: picture(rng, `/parts/${number}`, 0.06),
        eleDesign: design.eleDesign,
        eleRgb: colour.rgb,
        category: design.subCategory,
      })
    }
    parts.sort((a, b) => rank(a) - rank(b))
    for (const p of parts) store.parts.set(p.number, p)
  }

  for (const [number, name, name_cn] of LOOSE_PARTS) {
    store.parts.set(number, {
      number,
      name,
      name_cn,
      pic_update: number.startsWith('stk') ? '' : picture(rng, `/parts/${number}`, 0),
      eleDesign: '',
      eleRgb: COLOURS[0].rgb,
      category: number.startsWith('stk') ? '贴纸' : '印刷件',
    })
  }
}

function seedMinifigs(store: SeedContext['store'], rng: Rng, known: ReturnType<typeof knownCatalogue>): Map<string, string[]> {
  store.minifigs = new Map()
  for (const f of known.figures) {
    store.minifigs.set(f.number, {
      number: f.number,
      name: isText(f.name) ? f.name : '',
      name_cn: isText(f.name_cn) ? f.name_cn : '',
      pic_update: isText(f.pic_update) ? f.pic_update : '',
      category: isText(f.category) ? f.category : '',
    })
  }
  // Figures of this catalogue's own, by theme, to fill the sets beyond what is known of them.
  const byTheme = new Map<string, string[]>()
  for (const plan of THEMES) {
    const prefix = minifigPrefix(plan.key)
    const numbers: string[] = []
    const count = rng.int(8, 14)
    for (let i = 1; i <= count; i++) {
      const number = prefix + String(100 + i * 7 + rng.int(0, 6)).padStart(4, '0')
      const [en, cn] = rng.pick(MINIFIG_ROLES)
      if (store.minifigs.has(number)) continue
      const fig: MinifigRecord = {
        number,
        name: `${plan.key} ${en}`,
        name_cn: rng.chance(0.1) ? '' : `${plan.cn}${cn}`,
        pic_update: picture(rng, `/minifigs/${number}`, 0.06),
        category: plan.cn,
      }
      store.minifigs.set(number, fig)
      numbers.push(number)
    }
    byTheme.set(plan.key, numbers)
  }
  return byTheme
}

/** `n` distinct part lines drawn from `pool`, in draw order. */
function lines(rng: Rng, pool: readonly string[], n: number, maxCount: number): PartLineRecord[] {
  return rng.sample(pool, n).map((number) => ({ number, count: rng.int(1, maxCount) }))
}

/** The sets that hold so many minifigures that their list has a second page. */
export const CROWDED_SETS = 3
const CROWDED_FIGURES = 24

function seedSetContents(store: SeedContext['store'], rng: Rng, figuresByTheme: Map<string, string[]>, known: ReturnType<typeof knownCatalogue>): void {
  store.setParts = new Map()
  store.setMinifigs = new Map()
  store.setPictures = new Map()
  const allParts = [...store.parts.keys()]
  const commonDesigns = new Set(DESIGNS.filter((d) => d.common).map((d) => d.eleDesign))
  const firstColours = new Set(COLOURS.slice(0, 6).map((c) => c.rgb))
  const commonParts = allParts.filter((n) => {
    const p = store.parts.get(n)!
    return commonDesigns.has(p.eleDesign) && firstColours.has(p.eleRgb)
  })
  const ownFigures = [...figuresByTheme.values()].flat()
  // The sets each known figure is in, as the browser counts them.
  const knownIn = new Map<string, string[]>()
  for (const f of known.figures) for (const set of f.sets) if (isText(set)) knownIn.set(set, [...(knownIn.get(set) ?? []), f.number])
  let crowded = 0

  for (const set of store.sets.values()) {
    const num = set.setNumberNew
    // Parts: none for about one set in twelve, else 4 to 60 lines, a third of them common parts.
    if (!rng.chance(0.08)) {
      const n = rng.int(4, 60)
      const common = lines(rng, commonParts, Math.min(commonParts.length, Math.ceil(n / 3)), 40)
      const taken = new Set(common.map((l) => l.number))
      const rest = lines(rng, allParts.filter((p) => !taken.has(p)), n - common.length, 12)
      store.setParts.set(num, [...common, ...rest])
    }

    // Minifigures: the known ones of the set, then figures of its theme up to its count; a few
    // crowded sets hold more than a page.
    const figs: PartLineRecord[] = (knownIn.get(num) ?? []).map((number) => ({ number, count: 1 }))
    let wanted = set.minifigs ?? 0
    if (crowded < CROWDED_SETS && wanted > 0 && set.theme === THEMES[crowded].key) {
      wanted = CROWDED_FIGURES + crowded
      crowded++
    }
    if (wanted > figs.length) {
      const own = figuresByTheme.get(set.theme) ?? []
      const pool = own.concat(ownFigures.filter((f) => !own.includes(f)))
      figs.push(...lines(rng, pool.slice(0, Math.max(wanted, own.length)), wanted - figs.length, 2))
    }
    if (figs.length) store.setMinifigs.set(num, figs)

    // Plans: none for about one set in four, else 1 to 8 pages.
    if (!rng.chance(0.25)) {
      const pages: SetPictureRecord[] = []
      const n = rng.int(1, 8)
      for (let i = 1; i <= n; i++) pages.push({ _id: rng.chars(24, '0123456789abcdef'), coverImage: `https://${LOCAL_IMAGE.host}/plans/${num}/${i}.jpg` })
      store.setPictures.set(num, pages)
    }
  }
}

export function seedParts({ store, rng }: SeedContext): void {
  const known = knownCatalogue(store)
  seedDesignsAndParts(store, rng, known)
  const figuresByTheme = seedMinifigs(store, rng, known)
  seedSetContents(store, rng, figuresByTheme, known)
}
