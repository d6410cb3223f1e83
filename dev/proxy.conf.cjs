// The development server hands the member server's paths to the development member server.
const target = `http://127.0.0.1:${process.env.MEMBER_SERVER_PORT || 4301}`;

module.exports = {
  '/users/': { target, secure: false, changeOrigin: true, logLevel: 'warn' },
  '/cgs/': { target, secure: false, changeOrigin: true, logLevel: 'warn' },
};
