import type { LinkedChoice, LinkedNode, RegionChoice, RegionNode, RegionPosition } from './picker'

/** A small province-city-district list of our own, for pickers that are given none. */
export const BUILT_IN_REGIONS: RegionNode[] = [
  {
    label: '北京市',
    value: '110000',
    children: [
      {
        label: '北京市',
        value: '110100',
        children: [
          { label: '东城区', value: '110101' },
          { label: '西城区', value: '110102' },
          { label: '朝阳区', value: '110105' },
          { label: '海淀区', value: '110108' },
        ],
      },
    ],
  },
  {
    label: '上海市',
    value: '310000',
    children: [
      {
        label: '上海市',
        value: '310100',
        children: [
          { label: '黄浦区', value: '310101' },
          { label: '徐汇区', value: '310104' },
          { label: '浦东新区', value: '310115' },
        ],
      },
    ],
  },
  {
    label: '广东省',
    value: '440000',
    children: [
      {
        label: '广州市',
        value: '440100',
        children: [
          { label: '越秀区', value: '440104' },
          { label: '海珠区', value: '440105' },
          { label: '天河区', value: '440106' },
        ],
      },
      {
        label: '深圳市',
        value: '440300',
        children: [
          { label: '福田区', value: '440304' },
          { label: '南山区', value: '440305' },
          { label: '宝安区', value: '440306' },
        ],
      },
    ],
  },
  {
    label: '浙江省',
    value: '330000',
    children: [
      {
        label: '杭州市',
        value: '330100',
        children: [
          { label: '上城区', value: '330102' },
          { label: '西湖区', value: '330106' },
          { label: '滨江区', value: '330108' },
        ],
      },
      {
        label: '宁波市',
        value: '330200',
        children: [
          { label: '海曙区', value: '330203' },
          { label: '鄞州区', value: '330212' },
        ],
      },
    ],
  },
]

const clamp = (index: number, length: number): number =>
  length === 0 ? 0 : Math.min(length - 1, Math.max(0, Number.isInteger(index) ? index : 0))

/** The linked columns of a tree (each column the children of the row chosen before it) and the position chosen. */
export class LinkedColumns<N extends LinkedNode = LinkedNode> {
  readonly position: number[]

  constructor(
    readonly tree: N[],
    readonly depth: number,
    start: readonly number[] = [],
  ) {
    this.position = Array.from({ length: depth }, () => 0)
    for (let column = 0; column < depth; column++) this.select(column, start[column] ?? 0, false)
  }

  /** The entries of each column under the present choice. */
  get columns(): N[][] {
    const columns: N[][] = []
    let entries: N[] = this.tree
    for (let column = 0; column < this.depth; column++) {
      columns.push(entries)
      entries = (entries[this.position[column]!]?.children ?? []) as N[]
    }
    return columns
  }

  /**
   * Chooses a row of a column; a row past the column's end takes its last entry. A new row starts
   * the columns after it at their first row, unless `reset` is false.
   */
  select(column: number, index: number, reset = true): void {
    if (column < 0 || column >= this.depth) return
    this.position[column] = clamp(index, this.columns[column]!.length)
    if (!reset) return
    for (let after = column + 1; after < this.depth; after++) this.position[after] = 0
  }

  /** The chosen node of every column; undefined while a column is empty. */
  chosen(): N[] | undefined {
    const nodes = this.columns.map((list, column) => list[this.position[column]!])
    return nodes.every((node) => node !== undefined) ? (nodes as N[]) : undefined
  }

  /** The chosen labels joined by "-" and the position; undefined while a column is empty. */
  choice(): { label: string; value: number[] } | undefined {
    const nodes = this.chosen()
    return nodes && { label: nodes.map((n) => n.label).join('-'), value: [...this.position] }
  }
}

/** The three columns of a region picker and the position chosen in them. */
export class RegionColumns extends LinkedColumns<RegionNode> {
  declare readonly position: RegionPosition

  constructor(regions: RegionNode[], start: RegionPosition = [0, 0, 0]) {
    super(regions, 3, start)
  }

  get regions(): RegionNode[] {
    return this.tree
  }

  /** The choice as the picker reports it; undefined while a column is empty. */
  override choice(): RegionChoice | undefined {
    const nodes = this.chosen()
    if (!nodes) return undefined
    return { label: nodes.map((n) => n.label).join('-'), value: [...this.position] as RegionPosition, cityCode: nodes[2]!.value }
  }
}

/** A two-column picker's answer; undefined while a column is empty. */
export function twoColumnChoice(columns: LinkedColumns): LinkedChoice | undefined {
  const choice = columns.choice()
  return choice && { label: choice.label, value: [choice.value[0]!, choice.value[1]!] }
}

/** A single column's row to open at: a row past the end takes the last entry. */
export const pickerRow = (current: number | undefined, length: number): number => clamp(current ?? 0, length)
