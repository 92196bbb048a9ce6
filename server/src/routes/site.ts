import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Config } from '../config.js';
import { markAppPage } from '../headers.js';
import { HTML_HEADERS, htmlDocument } from '../html.js';
import { notFoundBody } from '../http.js';
import { avatarSvg, bannerSvg, categorySvg, productSvg } from '../images.js';
import { PAGES, renderPage } from '../pages.js';
import { PictureCache, rasterWidth } from '../raster.js';
import type { Store } from '../store/store.js';

const SVG_HEADERS = {
  'content-type': 'image/svg+xml; charset=utf-8',
  'cache-control': 'public, max-age=86400',
};
// Long-lived, though not immutable: a picture's address stays with its product when it is redrawn.
const WEBP_HEADERS = {
  'content-type': 'image/webp',
  'cache-control': 'public, max-age=2592000',
};

// Files of the web build whose name carries a hash of their content never change under that name.
const CONTENT_HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
/**
 * One year. This suits only files whose name changes whenever their content does.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
// Everything else, the app's page first, is revalidated (ETag, Last-Modified) before each use.
const REVALIDATE = 'no-cache';

/** The web build's page, when the app has been built. */
export function readAppPage(config: Config): string | undefined {
  try {
    return fs.readFileSync(path.join(config.appDist, 'index.html'), 'utf8');
  } catch {
    // Any read failure counts as "not built", not just a missing file.
    return undefined;
  }
}

interface Deps {
  config: Config;
  store: Store;
}

/** The store's web pages, its pictures and, when it has been built, the app's web build. */
export async function siteRoutes(app: FastifyInstance, { config, store }: Deps): Promise<void> {
  for (const page of PAGES) {
    const html = renderPage(page);
    app.get(page.path, async (_request, reply) =>
      reply.headers({ ...HTML_HEADERS, 'cache-control': 'public, max-age=300' }).send(html),
    );
  }

  const pictures = new PictureCache(config.pictureCacheDir);
  /** "12.svg" is drawn as it is; "12.webp" is rendered at the width `?w=` asks for. */
  const pictureFile = (file: string): { id: number; raster: boolean } | undefined => {
    const match = /^(\d{1,15})\.(svg|webp)$/.exec(file);
    return match ? { id: Number(match[1]), raster: match[2] === 'webp' } : undefined;
  };
  const sendPicture = async (
    reply: FastifyReply,
    raster: boolean,
    width: unknown,
    svg: string | undefined,
  ): Promise<FastifyReply> => {
    if (svg === undefined) return reply.code(404).send(notFoundBody());
    if (!raster) return reply.headers(SVG_HEADERS).send(svg);
    const pixels = rasterWidth(width);
    if (pixels === undefined) return reply.code(404).send(notFoundBody());
    return reply.headers(WEBP_HEADERS).send(await pictures.webp(svg, pixels));
  };
  type PictureRequest = { Params: { file: string }; Querystring: { w?: string } };

  app.get<PictureRequest>('/images/products/:file', async (request, reply) => {
    const file = pictureFile(request.params.file);
    const row = file && (await store.catalogue.productArt(file.id));
    return sendPicture(
      reply,
      file?.raster ?? false,
      request.query.w,
      row ? productSvg(row.id, row.name, row.art) : undefined,
    );
  });
  app.get<PictureRequest>('/images/categories/:file', async (request, reply) => {
    const file = pictureFile(request.params.file);
    const art = file && (await store.catalogue.categoryArt(file.id));
    return sendPicture(reply, file?.raster ?? false, request.query.w, art ? categorySvg(art) : undefined);
  });
  app.get<PictureRequest>('/images/banners/:file', async (request, reply) => {
    const file = pictureFile(request.params.file);
    const art = file && (await store.catalogue.bannerArt(file.id));
    return sendPicture(
      reply,
      file?.raster ?? false,
      request.query.w,
      art && file ? bannerSvg(art, file.id) : undefined,
    );
  });
  const avatar = avatarSvg();
  app.get('/images/avatar.svg', async (_request, reply) => reply.headers(SVG_HEADERS).send(avatar));

  const appIndex = path.resolve(config.appDist, 'index.html');
  // The worker runs under the policy its own script is sent with: the app's, so it may fetch the
  // app's files, and nothing else.
  const appWorker = path.resolve(config.appDist, 'service-worker.js');
  const hasApp = fs.existsSync(appIndex);
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: config.appDist,
      prefix: '/',
      wildcard: false,
      // The build writes .br and .gz beside each file worth compressing; they are sent in its place.
      preCompressed: true,
      globIgnore: ['**/*.br', '**/*.gz'],
      cacheControl: false,
      setHeaders: (reply, sentPath) => {
        const filePath = sentPath.replace(/\.(br|gz)$/, '');
        const appPage = path.resolve(filePath) === appIndex;
        if (appPage || path.resolve(filePath) === appWorker) markAppPage(reply);
        void reply.header('cache-control', !appPage && CONTENT_HASHED.test(filePath) ? IMMUTABLE : REVALIDATE);
      },
    });
  } else {
    const landing = htmlDocument(
      'Zavro Vuzo Ravi',
      '<h1>Zavro Vuzo Ravi</h1><p>The store server is running. The web app has not been built yet: ' +
        'run <code>npm run build:web -w app</code> and start the server again.</p>' +
        PAGES.map((page) => `<p><a href="${page.path}">${page.title}</a></p>`).join(''),
    );
    app.get('/', async (_request, reply) => reply.headers(HTML_HEADERS).send(landing));
  }

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0];
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      (request.headers.accept ?? '').includes('text/html') &&
      !/^\/(api|pg|images)(\/|$)/.test(pathname);
    // The web app's own addresses load the app, which then shows the right screen.
    if (hasApp && wantsPage) return reply.code(200).sendFile('index.html');
    return reply.code(404).send(notFoundBody());
  });
}
