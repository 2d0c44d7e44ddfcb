// The app's web build at / (with the app shell for every other page address), and /robots.txt.
// Files go out through @fastify/static: ranges, validators, and the .br/.gz the build wrote beside
// each text file, chosen by Accept-Encoding. What the plugin cannot know is checked here: a file
// must really lie inside the build folder once links are resolved.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { BUILD_INFO_FILE } from '../../shared/web-build-names';
import type { Services } from '../services';
import { page } from '../pages/html';

/** Paths the web build never shadows. */
const SERVICE_PATHS = /^\/(api|media|samples|pay)(\/|$)|^\/(terms|privacy|data-deletion|robots\.txt)\/?$/;

/** Bundles and assets carry a content hash in their path or name, so they never change. */
const HASHED = /(^|\/)_expo\/static\/|[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

const PRECOMPRESSED = /\.(br|gz)$/i;

const ROBOTS = ['User-agent: *', 'Disallow: /api/', 'Disallow: /media/', 'Disallow: /pay/', 'Allow: /', ''].join('\n');


const originOf = (url: string | undefined): string | undefined => {
  try {
    return url ? new URL(url).origin : undefined;
  } catch {
    return undefined;
  }
};

/**
 * The app shell's policy. Scripts come from our own bundle only, plus the page's one inline early
 * script, allowed by its hash (the build writes it); react-native-web writes its styles at run
 * time and the page holds one inline reset, hence inline styles; photos an owner picks are shown
 * from blob: and data: addresses before upload; the API (and the media it links) may be on
 * another origin of ours.
 */
export function appShellCsp(apiOrigins: string[], scriptHashes: string[] = []): string {
  const api = [...new Set(apiOrigins)].join(' ');
  const own = api ? `'self' ${api}` : "'self'";
  const scripts = ["'self'", ...scriptHashes.filter((h) => SCRIPT_HASH.test(h)).map((h) => `'${h}'`)];
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob:`,
    `media-src ${own} data: blob:`,
    "font-src 'self' data:",
    // The web picker hands out blob: addresses, read back before the upload.
    `connect-src ${own} blob:`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** A CSP source hash as the build writes it; anything else in the build file is ignored. */
const SCRIPT_HASH = /^sha256-[A-Za-z0-9+/]{43}=$/;

interface BuildInfo {
  origins: string[];
  scriptHashes: string[];
}

function readBuildInfo(webDir: string): BuildInfo {
  try {
    const info = JSON.parse(fs.readFileSync(path.join(webDir, BUILD_INFO_FILE), 'utf8')) as {
      api?: string;
      web?: string;
      scriptHashes?: unknown;
    };
    const hashes = Array.isArray(info.scriptHashes) ? info.scriptHashes : [];
    return {
      origins: [originOf(info.api), originOf(info.web)].filter((o): o is string => !!o),
      // Checked against the hash form where the policy is written.
      scriptHashes: hashes.filter((h): h is string => typeof h === 'string'),
    };
  } catch {
    return { origins: [], scriptHashes: [] };
  }
}

const insideOf = (root: string, file: string) => file.startsWith(root + path.sep);

/**
 * The build-relative name of the file an address asks for, or undefined when there is no such
 * regular file inside the build (after links are resolved, for it and its compressed siblings).
 */
export function resolveWebFile(realRoot: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const rel = path.normalize(decoded).replace(/^([/\\])+/, '');
  if (rel === '' || rel.split(/[/\\]/).some((seg) => seg.startsWith('.'))) return undefined;
  const full = path.resolve(realRoot, rel);
  if (!insideOf(realRoot, full)) return undefined;
  let real: string;
  try {
    real = fs.realpathSync(full);
    if (!insideOf(realRoot, real) || !fs.statSync(real).isFile()) return undefined;
    for (const ext of ['.br', '.gz']) {
      if (fs.existsSync(full + ext) && !insideOf(realRoot, fs.realpathSync(full + ext))) return undefined;
    }
  } catch {
    return undefined;
  }
  return path.relative(realRoot, real);
}

export async function registerWebBuild(app: FastifyInstance, s: Services): Promise<void> {
  app.get('/robots.txt', async (_req, reply) =>
    reply.type('text/plain; charset=utf-8').header('Cache-Control', 'public, max-age=86400').send(ROBOTS),
  );

  const webDir = s.config.webDir;
  if (!webDir) {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          page(
            'Local service',
            '<h1>Mirvalo local service</h1><p>The REST interface is under <code>/api</code>. Set MIRVALO_WEB_DIR to serve the web app here.</p><p><a href="/terms">Terms</a> · <a href="/privacy">Privacy</a> · <a href="/data-deletion">Data deletion</a></p>',
          ),
        ),
    );
    return;
  }

  let realRoot: string;
  try {
    realRoot = fs.realpathSync(webDir);
  } catch {
    throw new Error(`the web build folder ${webDir} does not exist; run the web build first or unset MIRVALO_WEB_DIR`);
  }
  const build = readBuildInfo(realRoot);
  // The service's own address is known only once it listens, so the policy is made on first use.
  let csp: string | undefined;
  const shellPolicy = () =>
    (csp ??= appShellCsp(
      [originOf(s.publicUrl()), ...build.origins].filter((o): o is string => !!o),
      build.scriptHashes,
    ));

  await app.register(async (scope) => {
    await scope.register(fastifyStatic, {
      root: realRoot,
      serve: false,
      preCompressed: true,
      // Cache-Control is set per file below; send would otherwise add max-age=0.
      cacheControl: false,
      dotfiles: 'deny',
    });

    const serve = (req: FastifyRequest, reply: FastifyReply) => {
      const urlPath = req.url.split('?')[0];
      if (SERVICE_PATHS.test(urlPath)) return reply.callNotFound();
      // a compressed sibling goes out only in place of its file, chosen by Accept-Encoding
      if (PRECOMPRESSED.test(urlPath)) return reply.callNotFound();
      const found = resolveWebFile(realRoot, urlPath);
      // a missing bundle is missing: the app shell in its place would be run as a script
      if (!found && HASHED.test(urlPath)) return reply.callNotFound();
      const file = found ?? (resolveWebFile(realRoot, '/index.html') ? 'index.html' : undefined);
      if (!file) return reply.code(404).send({ error: 'The web build has no index.html; run the web build first.' });
      const isHtml = file.endsWith('.html');
      reply.header('Cache-Control', HASHED.test(file) && !isHtml ? 'public, max-age=31536000, immutable' : 'no-cache');
      if (isHtml) reply.header('Content-Security-Policy', shellPolicy());
      return reply.sendFile(file);
    };
    scope.get('/', serve);
    scope.get('/*', serve);
  });
}
