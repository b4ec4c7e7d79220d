/**
 * `Module` itself, provided it has every member of `Contract` in a type that fits; otherwise a
 * type error. Each adapter with a `.web.ts` twin names itself with it against the one type both
 * twins implement, so that renaming or retyping an export in one of them fails to compile.
 */
export type Satisfies<Contract, Module extends Contract> = Module;
