// The development server hands the member server's paths to the development member server.
const target = `http://127.0.0.1:${process.env.MEMBER_SERVER_PORT || 4301}`;

const proxy = {
  '/users/': { target, secure: false, changeOrigin: true, logLevel: 'warn' },
  '/cgs/': { target, secure: false, changeOrigin: true, logLevel: 'warn' },
};

// The cloud profile (`npm run start:cloud`): the app reaches the Firestore and Auth emulators
// through its own origin, so their addresses are given here, when the server starts.
const firestore = process.env.WILDREST_FIRESTORE_EMULATOR;
if (firestore) {
  // The SDK's listen and write channels, and its REST calls (transactions' reads and commits).
  for (const path of ['/google.firestore.v1.Firestore/', '/v1/projects/']) {
    proxy[path] = {
      target: `http://${firestore}`,
      secure: false,
      changeOrigin: true,
      logLevel: 'warn',
    };
  }
}
const auth = process.env.WILDREST_AUTH_EMULATOR;
if (auth) {
  for (const path of [
    '/identitytoolkit.googleapis.com/',
    '/securetoken.googleapis.com/',
    '/emulator/',
  ]) {
    proxy[path] = { target: `http://${auth}`, secure: false, changeOrigin: true, logLevel: 'warn' };
  }
}

module.exports = proxy;
