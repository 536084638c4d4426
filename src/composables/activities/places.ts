// The three-level place tree of the activity editor: the picker's columns at given positions, the names
// and the `city_id` a choice stands for, and the picker restored from saved positions. A second- or
// third-level entry named "不限" stands for the whole of the node above it.
import type { Loose } from '@/service/answers';
import type { WanCity } from '@/service/records';

export type Place = Loose<WanCity>;
export type Positions = [number, number, number];

export const anyPlace = '不限';

/** The top-level nodes (level 1) of the tree, in the service's order. */
export const topLevel = (tree: readonly Place[]): Place[] => tree.filter((node) => node.level === 1);

const childAt = (nodes: readonly Place[] | undefined, at: number): Place | undefined => nodes?.[at];

/** The nodes each column lists at these positions; a node without children gives an empty column. */
export function columnsAt(tree: readonly Place[], [first, second]: Positions): [Place[], Place[], Place[]] {
  const one = topLevel(tree);
  const two = childAt(one, first)?.children ?? [];
  const three = childAt(two, second)?.children ?? [];
  return [one, two, three];
}

export interface PlaceChoice {
  /** The names shown, "" for an entry that stands for the node above. */
  names: [string, string, string];
  /** The `city_id` the choice stands for; undefined when the columns hold nothing there. */
  cityId: number | undefined;
}

const named = (node: Place | undefined) => (node?.name === anyPlace ? '' : (node?.name ?? ''));

/** What a confirmed choice at these positions stands for. */
export function choiceAt(tree: readonly Place[], positions: Positions): PlaceChoice {
  const [one, two, three] = columnsAt(tree, positions);
  const top = one[positions[0]];
  const middle = two[positions[1]];
  if (!middle || middle.name === anyPlace) {
    return { names: [top?.name ?? '', '', ''], cityId: top?.city_id };
  }
  const bottom = three[positions[2]];
  if (!bottom || bottom.name === anyPlace) {
    return { names: [top?.name ?? '', middle.name ?? '', ''], cityId: middle.city_id };
  }
  return { names: [top?.name ?? '', middle.name ?? '', bottom.name ?? ''], cityId: bottom.city_id };
}

/** The names the row shows for positions restored from a saved activity. */
export function restoredNames(tree: readonly Place[], positions: Positions): [string, string, string] {
  const [one, two, three] = columnsAt(tree, positions);
  return [one[positions[0]]?.name ?? '', named(two[positions[1]]), named(three[positions[2]])];
}

/** Saved positions "3,0,2" as three whole numbers; null when the text holds no such three. */
export function parsePositions(cityIds: string | undefined): Positions | null {
  const parts = (cityIds ?? '').split(',');
  if (parts.length !== 3 || !parts.every((p) => /^\d{1,4}$/.test(p.trim()))) return null;
  return parts.map((p) => Number(p)) as Positions;
}

/** The positions after the user turned one column: the columns after it list the new children. */
export function turned(positions: Positions, column: number, to: number): Positions {
  const next: Positions = [...positions];
  next[column] = to;
  return next;
}
