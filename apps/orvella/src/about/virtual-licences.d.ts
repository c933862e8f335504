// Served by the build's licence plugin (`scripts/lib/licences.ts`).
declare module 'virtual:orvella-licences' {
  const licences: readonly {
    readonly name: string;
    readonly version: string;
    readonly licence: string;
    readonly text: string;
  }[];
  export default licences;
}
