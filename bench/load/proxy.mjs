// A small round-robin proxy in front of service instances, as a load balancer would be: each request
// goes to the next instance over a kept-alive connection, naming its client in X-Forwarded-For
// (the instances trust this proxy, so their limits per address hold). Several worker processes
// share its port, as a real balancer's threads do, so the proxy is not what limits the figures.
// Prints its port once it listens.
//   node bench/load/proxy.mjs http://127.0.0.1:41001 http://127.0.0.1:41002
import cluster from 'node:cluster';
import http from 'node:http';

const WORKERS = Number(process.env.BENCH_PROXY_WORKERS) || 4;
const upstreams = process.argv.slice(2).map((u) => new URL(u));
if (upstreams.length === 0) {
  console.error('usage: node bench/load/proxy.mjs <instance address>...');
  process.exit(2);
}

if (cluster.isPrimary) {
  // the workers accept from the shared socket themselves: handing every new connection over from
  // the primary would make it the bottleneck of the sign-in runs (a connection per request)
  cluster.schedulingPolicy = cluster.SCHED_NONE;
  // workers asking for port 0 are all given the one port the primary picks
  let told = false;
  cluster.on('listening', (_worker, address) => {
    if (told) return;
    told = true;
    console.log(address.port);
  });
  for (let i = 0; i < WORKERS; i += 1) cluster.fork();
  const stop = () => {
    for (const w of Object.values(cluster.workers ?? {})) w?.kill('SIGTERM');
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
} else {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
  // each worker starts at its own instance, so the first requests of all workers spread too
  let next = cluster.worker?.id ?? 0;
  const server = http.createServer((req, res) => {
    const to = upstreams[next++ % upstreams.length];
    const out = http.request(
      {
        host: to.hostname,
        port: to.port,
        path: req.url,
        method: req.method,
        headers: { ...req.headers, 'x-forwarded-for': req.socket.remoteAddress?.replace(/^::ffff:/, '') ?? '' },
        agent,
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
  server.listen(0, '127.0.0.1');
}
