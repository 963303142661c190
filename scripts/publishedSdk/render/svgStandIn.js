// The SDK's SVG icons, which Metro turns into components (react-native-svg-transformer) and
// Jest's asset transform into plain objects, on which the SDK's toolbar throws. One component
// stands for every icon. While `failing` is set, every icon drawn throws while rendering: a
// render error inside the SDK, which its app's error boundary catches (React renders again once
// after an error before it gives up, so one throw alone would go unseen).
const { createElement } = require('react');
const { View } = require('react-native');

function SvgIcon(props) {
  if (SvgIcon.failing) throw new Error('an icon of the SDK failed to draw');
  return createElement(View, { testID: props.testID, style: props.style });
}
SvgIcon.failing = false;

module.exports = SvgIcon;
module.exports.default = SvgIcon;
