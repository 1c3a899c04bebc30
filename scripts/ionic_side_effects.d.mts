/**
 * Types the predicate; true means the module's effects are kept.
 */
export declare function ionicModuleSideEffects(id: string): boolean;
