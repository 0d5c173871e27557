// `npm run dev`: Metro serves the app, and the app finds its service on its own origin (as it does when the
// sandbox serves the build), so Metro passes the service's paths through to the sandbox.
const http = require('node:http');

const SANDBOX_PATHS = /^\/(api\/|__sandbox\/)/;

/** Wraps Metro's middleware: the service's paths go to `origin`, everything else to Metro. */
module.exports = function withSandboxProxy(origin, metro) {
  const target = new URL(origin);
  return (req, res, next) => {
    if (!SANDBOX_PATHS.test(req.url ?? '')) return metro(req, res, next);
    const upstream = http.request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: { ...req.headers, host: target.host } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', (e) => {
      if (res.headersSent) return res.destroy(e);
      res.writeHead(502, { 'content-type': 'text/plain' });
      res.end(`The sandbox at ${origin} did not answer (${e.code ?? e.message}).`);
    });
    req.pipe(upstream);
  };
};
