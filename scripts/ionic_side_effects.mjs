// The tree-shaking hint for Ionic's packages, shared by the app's build and the bench's references,
// so that a yardstick is always built the way the app is.
//
// Ionic's packages declare no side effects of their own, so a bundle would keep every component;
// only their style sheets (and every other module) have effects to keep.
export const ionicModuleSideEffects = (id) => !/node_modules[\\/]@ionic[\\/](core|react)[\\/]/.test(id) || id.endsWith('.css');
