// Resolves the app's platform layers to their local implementation (`index.ts`) even
// though the React Native preset prefers `.native` files, so component tests run on the
// same working code as the web build. Everything else resolves as usual.
const path = require('path');

const PLATFORM_DIR = `${path.sep}src${path.sep}platform${path.sep}`;

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (resolved.includes(PLATFORM_DIR) && /\.native\.tsx?$/.test(resolved)) {
    const local = resolved.replace(/\.native(\.tsx?)$/, '$1');
    try {
      require('fs').accessSync(local);
      return local;
    } catch {
      return resolved;
    }
  }
  return resolved;
};
