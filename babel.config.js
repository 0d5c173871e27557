module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  // Texts written with the message macros become catalog look-ups.
  const plugins = ['@lingui/babel-plugin-lingui-macro'];
  // Release bundles carry no console calls at all.
  if (process.env.NODE_ENV === 'production') plugins.push('transform-remove-console');
  return { presets: ['babel-preset-expo'], plugins };
};
