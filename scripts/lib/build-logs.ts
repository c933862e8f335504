// What the app's build may say, so that it prints what someone should read.
import type { Plugin, Rolldown } from 'vite';

type Log = Pick<Rolldown.RollupLog, 'code' | 'message'>;

/**
 * MUI and react-router mark their modules "use client" for servers that render React; a bundle
 * for the browser has no such boundary, so the bundler's note that it drops the mark says
 * nothing. Every other note stays.
 */
export function isClientDirectiveNote(level: Rolldown.LogLevel, log: Log): boolean {
  return (
    level === 'warn' &&
    log.code === 'MODULE_LEVEL_DIRECTIVE' &&
    log.message.includes('"use client"')
  );
}

/** The bundler options that leave out `isClientDirectiveNote`. */
export const buildLogOptions = {
  onLog(level: Rolldown.LogLevel, log: Rolldown.RollupLog, handler: Rolldown.LogOrStringHandler) {
    if (!isClientDirectiveNote(level, log)) handler(level, log);
  },
};

type ModuleImports = {
  readonly importers: readonly string[];
  readonly dynamicImporters: readonly string[];
};

/**
 * Our modules that are loaded with `import()` and also imported statically by a module of the same
 * chunk: the `import()` then loads nothing, and the module weighs on its importer's chunk (the first
 * screen's among them) while its code reads as lazy.
 */
export function ineffectiveDynamicImports(
  chunkModules: readonly string[],
  infoOf: (id: string) => ModuleImports | null,
): string[] {
  const inChunk = new Set(chunkModules);
  return chunkModules.filter((id) => {
    if (id.includes('/node_modules/')) return false;
    const info = infoOf(id);
    return (
      info !== null &&
      info.dynamicImporters.length > 0 &&
      info.importers.some((importer) => inChunk.has(importer))
    );
  });
}

/** Fails the build on an ineffective `import()` of our own code instead of only noting it. */
export function refuseIneffectiveDynamicImports(): Plugin {
  return {
    name: 'orvella:refuse-ineffective-dynamic-imports',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const found = ineffectiveDynamicImports(chunk.moduleIds, (id) => this.getModuleInfo(id));
        if (found.length > 0) {
          this.error(
            `Loaded with import() but also imported statically into ${chunk.fileName}: ${found.join(', ')}`,
          );
        }
      }
    },
  };
}
