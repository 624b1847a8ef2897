// How the build groups the code that screens share.
//
// The bundler's own splitting makes one file per set of lazy modules that use a piece of
// code, so the offers tab came as 17 scripts and 8 stylesheets. Over HTTP/1.1 a browser asks
// for six files at a time, and each round costs a round trip: on a slow connection the
// screen's code took five rounds, and the lists it had asked for waited behind it. Here the
// code two or more screens share goes into a few files instead, one for what the offers tab
// uses, one for what the map uses besides, one for the rest, so a screen comes in two to
// four files.
//
// Grouping needs to know which modules the start-up chunk really holds: a module reachable
// from the entry only through a package's index that re-exports everything (Ionic's React
// package, the icon set) is left out by tree-shaking, and only the bundler's own result
// shows that. So the build runs twice: a first pass without grouping, written nowhere,
// whose chunks give the plan, then the real build with the plan's groups.

import { build, type Plugin, type Rolldown } from 'vite';

/** What the plan reads of a chunk of the first pass. */
export interface PlannedChunk {
  fileName: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  facadeModuleId: string | null;
  imports: readonly string[];
  moduleIds: readonly string[];
}

export interface ScreenChunkRules {
  /** A lazy module of the app's own (a screen, a sheet's content), not a library's. */
  isAppModule(id: string): boolean;
  /** Code that stays in files of its own even when shared (the map library). */
  keepApart(id: string): boolean;
  /**
   * The screens whose shared code gets a file of its own, first come first: a shared
   * module goes to the group of the first of these that uses it.
   */
  firstScreens: readonly { name: string; test: (id: string) => boolean }[];
}

export interface ChunkPlan {
  /** The modules of the start-up chunks, which stay where they are. */
  startUp: ReadonlySet<string>;
  /** Each shared module and the name of the file it goes to. */
  shared: ReadonlyMap<string, string>;
}

const SHARED = 'screens';

export function planScreenChunks(chunks: readonly PlannedChunk[], rules: ScreenChunkRules): ChunkPlan {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (roots: readonly string[]) => {
    const files = new Set<string>();
    const add = (file: string) => {
      if (files.has(file)) return;
      files.add(file);
      byFile.get(file)?.imports.forEach(add);
    };
    roots.forEach(add);
    return files;
  };

  const startUpFiles = closure(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
  const startUp = new Set([...startUpFiles].flatMap((file) => byFile.get(file)!.moduleIds));

  // For each module outside start-up, the lazy modules that need it.
  const users = new Map<string, Set<string>>();
  for (const lazy of chunks) {
    if (!lazy.isDynamicEntry || startUpFiles.has(lazy.fileName)) continue;
    const root = lazy.facadeModuleId ?? lazy.fileName;
    for (const file of closure([lazy.fileName])) {
      if (startUpFiles.has(file)) continue;
      for (const id of byFile.get(file)!.moduleIds) {
        const set = users.get(id) ?? new Set<string>();
        set.add(root);
        users.set(id, set);
      }
    }
  }

  const shared = new Map<string, string>();
  for (const [id, usedBy] of users) {
    if (usedBy.size < 2 || rules.keepApart(id)) continue;
    // Code a library's own lazy part also needs (Ionic's toast) stays where the bundler
    // puts it, so that part does not fetch the screens' shared code with it.
    if (![...usedBy].every((user) => rules.isAppModule(user))) continue;
    const first = rules.firstScreens.find((screen) => [...usedBy].some((user) => screen.test(user)));
    shared.set(id, first ? `${SHARED}-${first.name}` : SHARED);
  }
  return { startUp, shared };
}

/** The groups that carry out a plan. */
export function screenChunkGroups(plan: ChunkPlan): Rolldown.CodeSplittingGroup[] {
  return [
    // Start-up modules keep to the start-up chunk. Claimed first, none of them can be drawn
    // into a shared file as another module's dependency. The plan already holds their whole
    // closure, so no dependency is followed.
    { name: 'index', test: (id) => plan.startUp.has(id), priority: 2, includeDependenciesRecursively: false },
    {
      name: (id) => plan.shared.get(id) ?? null,
      debugName: SHARED,
      priority: 1,
      // A shared module's dependencies are shared by the same screens or more, so the plan
      // names them too; following them would also draw in modules the bundler left out.
      includeDependenciesRecursively: false,
    },
  ];
}

/** Chunks that import one another in a circle, if any: their code could run out of order. */
export function importCycle(chunks: readonly PlannedChunk[]): string[] | null {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string): string[] | null => {
    if (state.get(file) === 'done') return null;
    if (state.get(file) === 'open') return [...path.slice(path.indexOf(file)), file];
    state.set(file, 'open');
    path.push(file);
    for (const next of byFile.get(file)?.imports ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    state.set(file, 'done');
    return null;
  };
  for (const c of chunks) {
    const cycle = visit(c.fileName);
    if (cycle) return cycle;
  }
  return null;
}

const FIRST_PASS = 'HADRIX_SCREEN_CHUNKS_FIRST_PASS';

/** Whether this build is the plan's first pass (it writes nothing and plans nothing). */
export const isFirstPass = () => process.env[FIRST_PASS] === '1';

/**
 * The plugin: plans the shared files from a first pass of the same configuration file, and
 * checks that the grouped chunks import one another in one direction only.
 */
export function screenChunks(configFile: string, rules: ScreenChunkRules): Plugin {
  return {
    name: 'hadrix:screen-chunks',
    apply: (_config, env) => env.command === 'build' && !isFirstPass(),
    async config(config, env) {
      process.env[FIRST_PASS] = '1';
      let result;
      try {
        result = await build({
          configFile,
          root: config.root,
          mode: env.mode,
          logLevel: 'silent',
          build: { write: false },
        });
      } finally {
        delete process.env[FIRST_PASS];
      }
      const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
      const chunks = outputs.flatMap((o) => o.output.filter((c): c is Rolldown.OutputChunk => c.type === 'chunk'));
      const plan = planScreenChunks(chunks, rules);
      return { build: { rolldownOptions: { output: { codeSplitting: { groups: screenChunkGroups(plan) } } } } };
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
      const cycle = importCycle(chunks);
      if (cycle) this.error(`The shared screen files import one another in a circle: ${cycle.join(' → ')}`);
    },
  };
}
