// The Node test project does not transform expo's ESM env module, which babel-preset-expo
// points EXPO_PUBLIC_* reads at outside production; under Node the values are process.env's.
export const env = process.env;
