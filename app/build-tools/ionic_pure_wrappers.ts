import type { Plugin } from 'vite';

const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/**
 * Lets the bundler drop the Ionic React wrappers the app never renders. Ionic builds some of them
 * with calls it leaves unmarked (`React.memo`) and as classes extending a property of React's
 * namespace, both of which a bundler must keep in case they have effects; so the tab bar, its
 * buttons and the back button, none of which the app draws, rode in the start screen's bundle.
 * Reading the base classes once into constants and marking the memo calls changes no behaviour.
 */
export function ionicPureWrappers(): Plugin {
  return {
    name: 'quillora:ionic-pure-wrappers',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return null;
      const lastImport = code.lastIndexOf('\nimport ');
      const afterImports = code.indexOf('\n', code.indexOf(';', lastImport)) + 1;
      const body = code
        .slice(afterImports)
        .replace(/= React\.memo\(/g, '= /*#__PURE__*/ React.memo(')
        .replace(/\bextends React\.(Pure)?Component\b/g, (_m, pure?: string) => `extends React${pure ?? ''}Component$`);
      const bases = 'const ReactComponent$ = React.Component, ReactPureComponent$ = React.PureComponent;\n';
      return { code: code.slice(0, afterImports) + bases + body, map: null };
    },
  };
}
