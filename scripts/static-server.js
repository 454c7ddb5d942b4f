// Serves an exported web build from a folder on 127.0.0.1, with index.html for
// every path that is not a file (the app does its own routing).
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/**
 * Resolves once the server is listening, with its address and a close function. With port 0 the
 * system picks a free port, so the address is read back from the server and not built from the
 * argument.
 */
function startStaticServer(root, port = 0) {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    let filePath;
    try {
      // A malformed escape such as "%E0%A4" makes the decoding throw, which is answered with 400.
      const urlPath = decodeURIComponent(new URL(req.url || '/', 'http://localhost').pathname);
      // The leading dot makes "/a.js" relative to the build folder; without it path.resolve would
      // drop the base.
      filePath = path.resolve(base, '.' + urlPath);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Nothing outside the build folder is served.
    if (filePath !== base && !filePath.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    // Folders, "/" among them, and missing files get index.html with status 200, so a missing
    // image is answered as HTML.
    if (!fs.existsSync(filePath) || fs.statSync(filePath).isDirectory()) {
      filePath = path.join(base, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(filePath)] || 'application/octet-stream' });
    fs.createReadStream(filePath).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const address = server.address();
      resolve({
        url: `http://127.0.0.1:${address.port}`,
        close: () =>
          new Promise((done) => {
            // Kept-alive browser connections would otherwise hold up the close callback.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

module.exports = { startStaticServer };
