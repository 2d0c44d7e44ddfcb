// A small round-robin proxy in front of service instances, as a load balancer would be: each request
// goes to the next instance, from the client's own loopback address (the service counts sign-in
// requests per address). Prints its port once it listens.
//   node bench/load/proxy.mjs http://127.0.0.1:41001 http://127.0.0.1:41002
import http from 'node:http';

const upstreams = process.argv.slice(2).map((u) => new URL(u));
if (upstreams.length === 0) {
  console.error('usage: node bench/load/proxy.mjs <instance address>...');
  process.exit(2);
}
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
let next = 0;
const server = http.createServer((req, res) => {
  const to = upstreams[next++ % upstreams.length];
  const out = http.request(
    {
      host: to.hostname,
      port: to.port,
      path: req.url,
      method: req.method,
      headers: req.headers,
      agent,
      localAddress: req.socket.remoteAddress?.replace(/^::ffff:/, ''),
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  out.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(out);
});
server.keepAliveTimeout = 5000;
server.listen(0, '127.0.0.1', () => console.log(server.address().port));
