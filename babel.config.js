// Expo's preset. On the web the worklets plugin runs without the data only phones' worklet
// runtimes read (each worklet's source text, hash and location), which does nothing in a browser.
module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', web ? { worklets: false } : {}]],
    plugins: web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : [],
  };
};
