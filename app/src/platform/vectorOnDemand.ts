// The phones have react-native-svg in their one bundle: nothing to fetch. (The web build
// fetches it on demand: vectorOnDemand.web.tsx.)
export function preloadVectorGraphics(): Promise<void> {
  return Promise.resolve();
}
