import type { Resolvers } from '../context';
import { seedList, seedObject } from '../seed';
import type { StubState } from '../state';

/** An entry as seeded: `value` may be written as a JSON object for readability. */
interface SeedItem {
  code: string;
  value?: unknown;
  childs?: SeedItem[];
}

interface SeedTheme {
  code: string;
  name?: string;
  picture?: string;
  /** Absent: the shared blocks or elements of the file. */
  blocks?: SeedItem[];
  elements?: SeedItem[];
  values?: SeedItem[];
}

interface SeedVisualSettings {
  /** The theme whose set the top level of the answer repeats (for clients without themes). */
  topLevelTheme: string;
  blocks: SeedItem[];
  elements: SeedItem[];
  themes: SeedTheme[];
}

export interface VisualItem {
  iD: number;
  code: string;
  value: string;
  childs: VisualItem[];
}

interface VisualSet {
  blocks: VisualItem[];
  elements: VisualItem[];
  values: VisualItem[];
}

/** The answer of getVisualSettings built from the seed; entries are numbered in document order. */
export function visualSettingsAnswer(
  state: StubState,
): VisualSet & { themes: (VisualSet & Omit<SeedTheme, keyof VisualSet>)[] } {
  const seed = seedObject<SeedVisualSettings>(state.seed, 'visual_settings');
  let nextId = 1;
  const item = (entry: SeedItem): VisualItem => ({
    iD: nextId++,
    code: entry.code,
    value:
      typeof entry.value === 'string'
        ? entry.value
        : entry.value === undefined
          ? ''
          : JSON.stringify(entry.value),
    childs: (entry.childs ?? []).map(item),
  });
  // Each screen area may keep its blocks in a seed file of its own, "visual_blocks_<area>.json".
  const areaList = (prefix: string): SeedItem[] =>
    Object.keys(state.seed)
      .filter((name) => name.startsWith(prefix))
      .sort()
      .flatMap((name) => seedList<SeedItem>(state.seed, name));
  const areaBlocks = areaList('visual_blocks_');
  // ... its elements in "visual_elements_<area>.json" ...
  const areaElements = areaList('visual_elements_');
  // ... and its theme values in "visual_values_<area>.json", by theme code.
  const areaValues = (code: string | undefined): SeedItem[] =>
    Object.keys(state.seed)
      .filter((name) => name.startsWith('visual_values_'))
      .sort()
      .flatMap((name) =>
        code ? (seedObject<Record<string, SeedItem[]>>(state.seed, name)[code] ?? []) : [],
      );
  // An area's block replaces a shared block of the same code in its place; the rest follow.
  const sharedBlocks = (seed.blocks ?? []).map(
    (block) => areaBlocks.find((area) => area.code === block.code) ?? block,
  );
  const extraBlocks = areaBlocks.filter((area) => !sharedBlocks.includes(area));
  const set = (theme: SeedTheme | undefined): VisualSet => ({
    // A theme with a list of its own takes neither the shared nor the area entries of that list.
    blocks: (theme?.blocks ?? [...sharedBlocks, ...extraBlocks]).map(item),
    elements: (theme?.elements ?? [...(seed.elements ?? []), ...areaElements]).map(item),
    values: [...(theme?.values ?? []), ...areaValues(theme?.code)].map(item),
  });
  const themes = seed.themes ?? [];
  const topLevel = set(themes.find((theme) => theme.code === seed.topLevelTheme));
  return {
    ...topLevel,
    themes: themes.map((theme) => ({
      code: theme.code,
      name: theme.name ?? '',
      picture: theme.picture ?? '',
      ...set(theme),
    })),
  };
}

export const visualSettingsResolvers: Resolvers = {
  Query: {
    // Read before registration: it answers every caller.
    getVisualSettings: (_parent, _args, ctx) => visualSettingsAnswer(ctx.state),
  },
};
