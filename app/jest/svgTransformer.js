// Jest stand-in for the bundler's SVG transformer: the file becomes a component that draws
// the same markup with react-native-svg, named after the file.
const path = require('path');

module.exports = {
  process(sourceText, sourcePath) {
    const name = path.basename(sourcePath);
    return {
      code: `const React = require('react');
const { SvgXml } = require('react-native-svg');
const xml = ${JSON.stringify(sourceText)};
function SvgFile(props) {
  return React.createElement(SvgXml, { xml, ...props });
}
SvgFile.displayName = ${JSON.stringify(name)};
module.exports = { __esModule: true, default: SvgFile };
`,
    };
  },
};
