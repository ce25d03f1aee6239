/** What the build reads of the scope analyser (the package ships no types of its own). */
declare module 'eslint-scope' {
  interface Reference {
    isWrite(): boolean;
    init?: boolean;
    from: Scope;
  }
  interface Variable {
    references: Reference[];
  }
  interface Scope {
    type: string;
    set: Map<string, Variable>;
    childScopes: Scope[];
    variableScope: Scope;
  }
  export function analyze(
    ast: object,
    options: { ecmaVersion: number; sourceType: 'module' | 'script' },
  ): { globalScope: Scope | null };
}
