/*
 * Checks the shop's screens in a real browser, in what they show, where taps lead and how they are
 * drawn. Expected names and counts are read from the store's API, and the screens are then held
 * against them. Tests of failures and special layouts put a Playwright route between app and
 * server to break, delay or change a reply. Tests of drawing measure element boxes or count
 * screenshot pixels, mostly after `pageAtRest`. Each test opens its own page with a newly
 * registered customer and closes its context at the end.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { BASIC, registerCustomer, storeApi } from '../harness/store_api.ts';
import { systemForThisFile } from '../harness/system.ts';
import { pageAtRest } from '../harness/at_rest.ts';

const system = systemForThisFile();

/**
 * The part that products and categories have in common, which is as much as these checks need.
 */
interface Named {
  id: number;
  name: string;
}

/** What the server itself says, to check the screens against. */
async function api<T>(path: string): Promise<T> {
  // Reads with the BASIC authorization, not as a customer, and hands back the inside of the
  // reply's `data`.
  return (await storeApi<{ data: T }>(system, 'GET', path, BASIC)).data;
}

/** A session the server knows: with a forgotten one the Orders tab's "Unauthorized" snackbar
 * would be showing, and the first back tap would close it instead of the page. */
const newSession = (): Promise<string> => registerCustomer(system);

/**
 * Each call registers another customer, so tests do not share a session. It returns once the home
 * content is visible, and the caller closes the page's context.
 */
async function openShop(): Promise<Page> {
  const page = await system.openApp({ storage: { AuthToken: await newSession() } });
  await page.getByTestId('route /dashboard_screen').waitFor({ state: 'visible', timeout: 5000 });
  await page.getByTestId('home-content').waitFor({ state: 'visible', timeout: 5000 });
  return page;
}

describe('the shop in the browser', () => {
  it('the Shop tab shows the banners, the latest products and every category of the server', async () => {
    const home = await api<{ banners: { title: string }[]; categories: Named[]; latest_products: Named[] }>('v1/home');
    const page = await openShop();
    await page.getByText(home.banners[0].title).first().waitFor();
    // Counting does not wait, so the banner title is awaited first.
    assert.equal(await page.getByTestId('home-banner').count(), home.banners.length);
    assert.equal(await page.getByTestId('category-tile').count(), home.categories.length);
    await page.getByText(home.latest_products[0].name).first().waitFor();
    await system.screenshot(page, 'shop-tab');
    await page.context().close();
  });

  it('a category tile opens that category; the rail switches; See All shows every product', async () => {
    const home = await api<{ categories: Named[] }>('v1/home');
    // Index 1 is used here and in `nth(1)` below, so the tiles have to stand in the order the
    // server lists them.
    const second = home.categories[1];
    const products = await api<Named[]>(`v1/categories/products/${second.id}`);
    const page = await openShop();
    await page.getByTestId('category-tile').nth(1).tap();
    await page.getByTestId('route /product_list_screen').waitFor({ state: 'visible', timeout: 3000 });
    await page.getByText(products[0].name, { exact: true }).waitFor({ timeout: 5000 });
    await system.screenshot(page, 'category-list');

    // The rail's first entry is a different category from the one opened, so its first product
    // shows that the list really switched.
    const first = await api<Named[]>(`v1/categories/products/${home.categories[0].id}`);
    await page.getByTestId('rail-entry').first().tap();
    await page.getByText(first[0].name, { exact: true }).waitFor({ timeout: 5000 });
    // "See All" is on the Shop tab, so the test has to leave the category first.
    await page.getByLabel('Back').first().tap();
    await page.getByTestId('home-content').waitFor({ state: 'visible' });

    await page.getByText('See All', { exact: true }).tap();
    await page.getByTestId('route /all_products_screen').waitFor({ state: 'visible', timeout: 3000 });
    await page.getByTestId('all-products-cell').first().waitFor({ timeout: 5000 });
    await system.screenshot(page, 'all-products');
    await page.context().close();
  });

  // The whole reply or nothing: a body whose connection breaks off half-way, or one that is no
  // JSON, leaves the grid empty with the failure's own text.
  for (const [reply, text] of [
    ['broken off half-way', 'An unexpected error occurred. Please try again.'],
    ['no JSON at all', "The server's reply could not be read. Please try again."],
  ] as const) {
    it(`See All with a reply ${reply} shows "Error" and an empty grid`, async () => {
      const page = await openShop();
      // Filled by the route below before it passes the request on, and read by the server when
      // that request arrives.
      let whole = '';
      // Counts the requests that reached the breaking server, to prove afterwards which way the
      // failure came about.
      let broken = 0;
      // Sends the headers and half of the body the store gave, then drops the connection.
      const breaking = createServer((_request, response) => {
        broken += 1;
        // Announces the length of the whole body, so the browser can tell that the reply is
        // incomplete: of 1000 announced bytes about 500 arrive before the connection ends.
        response.writeHead(200, {
          'content-type': 'application/json; charset=utf-8',
          'content-length': String(Buffer.byteLength(whole)),
        });
        // The connection is dropped only in the write's callback, after the half body has been
        // handed over; dropping it sooner could lose that half too.
        response.write(whole.slice(0, whole.length / 2), () => response.socket?.destroy());
      });
      // Port 0 asks for any free port, which can be read only once the server is listening.
      await new Promise<void>((resolve) => breaking.listen(0, '127.0.0.1', resolve));
      const { port } = breaking.address() as AddressInfo;
      await page.route(
        (url) => url.pathname.endsWith('/v1/products/all'),
        async (route) => {
          if (reply === 'no JSON at all') {
            // Status and content type look like a good reply, so the failure can come only from
            // reading the body as JSON.
            await route.fulfill({ status: 200, contentType: 'application/json', body: '<html>Bad gateway</html>' });
            return;
          }
          // Fetches the store's real reply first, then sends the page's request to the breaking
          // server instead. `fulfill` could only deliver a complete body, so a connection that
          // breaks needs a server of its own.
          whole = await (await route.fetch()).text();
          await route.continue({ url: `http://127.0.0.1:${port}/api/v1/products/all` });
        },
      );
      try {
        await page.getByText('See All', { exact: true }).tap();
        await page.getByTestId('route /all_products_screen').waitFor({ state: 'visible', timeout: 3000 });
        const snackbar = page.getByTestId('snackbar');
        await snackbar.getByText(text, { exact: true }).waitFor({ timeout: 8000 });
        // The snackbar has to carry the heading together with the failure's text.
        assert.equal(await snackbar.getByText('Error', { exact: true }).count(), 1);
        assert.equal(await page.getByTestId('all-products-cell').count(), 0);
        // Exactly one request for the broken reply also shows that the app did not ask again by
        // itself; for the other reply the server must stay untouched.
        assert.equal(broken, reply === 'broken off half-way' ? 1 : 0, 'replies broken off');
      } finally {
        // In a `finally`, because a server left listening would keep the test process alive after
        // a failed check. Open connections are ended before `close`, which by itself only stops
        // new ones.
        await page.context().close();
        breaking.closeAllConnections();
        breaking.close();
      }
    });
  }

  it('a product opens its details; "Add To Basket" puts it into the cart and shows the Cart tab', async () => {
    const home = await api<{ latest_products: Named[] }>('v1/home');
    // The card tapped below is the first on the page, which has to be this product for the name in
    // the cart to match.
    const product = home.latest_products[0];
    const page = await openShop();
    await page.getByTestId('product-card').first().tap();
    await page.getByTestId('route /ProductDetailsScreen').waitFor({ state: 'visible', timeout: 3000 });
    await page.getByText('Add To Basket').waitFor();
    await system.screenshot(page, 'product-details');
    await page.getByText('Add To Basket').tap();
    await page.getByTestId('tab-body Cart').last().waitFor({ state: 'visible', timeout: 3000 });
    await page.getByTestId('tab-body Cart').last().getByText(product.name, { exact: true }).waitFor({ timeout: 3000 });
    await system.screenshot(page, 'cart-tab');
    await page.context().close();
  });
});

/** Every store picture in the window: drawn, named or marked as decoration, and inside its own box. */
async function picturesInTheirBoxes(page: Page, where: string): Promise<void> {
  await pageAtRest(page);
  // This part runs in the browser and can return only plain data, so the rectangles are turned
  // into arrays of left, top, right and bottom. A width parameter in the address, such as
  // `?w=300`, marks a store picture; others are passed over.
  const pictures = await page.evaluate(() =>
    Array.from(document.images)
      .filter((image) => /[?&]w=\d+/.test(image.src))
      .map((image) => {
        const box = image.getBoundingClientRect();
        // The box a picture must stay inside is that of its direct parent.
        const outer = image.parentElement!.getBoundingClientRect();
        return {
          src: image.src,
          drawn: image.complete && image.naturalWidth > 0,
          alt: image.getAttribute('alt'),
          box: [box.left, box.top, box.right, box.bottom],
          outer: [outer.left, outer.top, outer.right, outer.bottom],
          visible: box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth,
        };
      })
      .filter((picture) => picture.visible),
  );
  // With no pictures the loop below would check nothing and the test would pass.
  assert.ok(pictures.length > 0, `${where}: no store picture in view`);
  for (const picture of pictures) {
    const [left, top, right, bottom] = picture.box;
    const [outerLeft, outerTop, outerRight, outerBottom] = picture.outer;
    assert.ok(picture.drawn, `${where}: ${picture.src} is not drawn`);
    // An empty alt text is accepted as the mark of decoration; only a missing attribute gives
    // null.
    assert.notEqual(picture.alt, null, `${where}: ${picture.src} has no alt text`);
    // A picture squeezed to a thin strip would still lie inside its box, so each side must also
    // measure at least 40.
    assert.ok(
      right - left >= 40 && bottom - top >= 40,
      `${where}: ${picture.src} is ${right - left} x ${bottom - top}`,
    );
    // Allows one pixel for rounding: in a box from 100 to 200 a picture may reach from 99 to 201.
    assert.ok(
      left >= outerLeft - 1 && top >= outerTop - 1 && right <= outerRight + 1 && bottom <= outerBottom + 1,
      `${where}: ${picture.src} at ${picture.box.join(',')} spills out of its box ${picture.outer.join(',')}`,
    );
  }
}

describe('store pictures', () => {
  it('fill the boxes they are drawn in on the Shop tab, a category, a product and the cart', async () => {
    const page = await openShop();
    await picturesInTheirBoxes(page, 'Shop tab');
    await page.getByTestId('category-tile').first().tap();
    await page.getByTestId('category-product').first().waitFor({ state: 'visible', timeout: 5000 });
    await picturesInTheirBoxes(page, 'category list');
    await page.getByTestId('add-button').first().tap();
    // Waits for an element that belongs to the next screen, so the pictures of the previous one
    // are not measured again.
    await page.getByTestId('details-picture').waitFor({ state: 'visible', timeout: 5000 });
    await picturesInTheirBoxes(page, 'product details');
    await page.getByText('Add To Basket').tap();
    await page.getByTestId('cart-line-picture').last().waitFor({ state: 'visible', timeout: 5000 });
    await picturesInTheirBoxes(page, 'cart');
    await page.context().close();
  });

  it('tinted icons are drawn in their colour through the shape of the icon', async () => {
    const page = await openShop();
    await pageAtRest(page);
    // Finds the icons by how they are made: a div whose mask is a picture and whose background
    // colour is the tint. Icons that are not wholly within the window's height are left out, as
    // they could not be captured in full.
    const icons = await page.evaluate(() =>
      Array.from(document.querySelectorAll('div'))
        .filter((element) => getComputedStyle(element).maskImage.startsWith('url('))
        .map((element) => {
          const box = element.getBoundingClientRect();
          // The fields are named as a screenshot's `clip` expects them, so the icon can be passed
          // on as it is.
          return {
            x: box.left,
            y: box.top,
            width: box.width,
            height: box.height,
            tint: getComputedStyle(element).backgroundColor,
          };
        })
        // A see-through tint blends with what is below; the opaque ones are compared.
        .filter(
          (box) => box.width > 0 && box.y >= 0 && box.y + box.height <= innerHeight && box.tint.startsWith('rgb('),
        ),
    );
    // The tab bar's four icons at least.
    assert.ok(icons.length >= 4, `${icons.length} tinted icons in view`);
    for (const icon of icons) {
      // Turns "rgb(33, 150, 83)" into [33, 150, 83].
      const [r, g, b] = icon.tint.match(/\d+/g)!.map(Number);
      const shot = PNG.sync.read(await page.screenshot({ clip: icon }));
      let tinted = 0;
      for (let y = 0; y < shot.height; y += 1)
        for (let x = 0; x < shot.width; x += 1) {
          const [pr, pg, pb] = pixel(shot, x, y);
          // Adds up the differences of the three channels. For the tint 33, 150, 83 a pixel of 50,
          // 160, 90 is off by 17 + 10 + 7 = 34 and counts; a white one is off by far more and does
          // not.
          if (Math.abs(pr - r) + Math.abs(pg - g) + Math.abs(pb - b) < 60) tinted += 1;
        }
      // In a shot of 24 by 24, 150 tinted pixels of 576 give 0.26, which passes; a full box gives
      // 1 and an empty one 0, and both fail.
      const share = tinted / (shot.width * shot.height);
      // A missing mask fills the whole box; a mask that did not load shows nothing.
      assert.ok(
        share > 0.05 && share < 0.8,
        `icon at ${icon.x},${icon.y} is ${(share * 100).toFixed(0)} % ${icon.tint}`,
      );
    }
    await page.context().close();
  });
});

/** The colour of one screenshot pixel, as [r, g, b]. */
function pixel(png: PNG, x: number, y: number): number[] {
  // The data holds four bytes a pixel, row after row from the top. In a picture 10 wide, the pixel
  // at x 3, y 2 starts at (2 × 10 + 3) × 4 = 92. Fractions are rounded first, because callers pass
  // positions worked out from element boxes; the result must lie inside the picture.
  const at = (Math.round(y) * png.width + Math.round(x)) * 4;
  return [png.data[at], png.data[at + 1], png.data[at + 2]];
}

describe('the shop as drawn in the browser', () => {
  it('a banner picture of another aspect ratio is stretched over the whole banner', async () => {
    const page = await system.openApp({ storage: { AuthToken: await newSession() } });
    // A red 3:1 picture in a banner box of about 2.3:1: kept to its own ratio it leaves pale bands.
    await page.route(
      (url) => url.pathname.startsWith('/images/banners/'),
      (route) =>
        route.fulfill({
          contentType: 'image/svg+xml',
          body: '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400" viewBox="0 0 1200 400"><rect width="1200" height="400" fill="#ff0000"/></svg>',
        }),
    );
    await page.reload(); // the first load may have asked for the pictures before the route was in place
    const banner = page.getByTestId('home-banner').first();
    await banner.waitFor({ state: 'visible', timeout: 8000 });
    await pageAtRest(page);
    const box = (await banner.boundingBox())!;
    // Cut to the banner's box, so the positions below count from the banner's own corner.
    const shot = PNG.sync.read(await page.screenshot({ clip: box }));
    // Away from the title (top left) and the rounded corners, 3 in from the border.
    for (const [x, y] of [
      [box.width - 16, 3],
      [box.width / 2, box.height - 4],
      [box.width / 2, box.height / 2],
    ]) {
      // A box 350 wide at about 2.3:1 is some 152 high, while a 3:1 picture of that width is only
      // 117. Centred, it would leave about 17 free above and below, so the points near the top and
      // bottom edges would not be red.
      assert.deepEqual(pixel(shot, x, y), [255, 0, 0], `banner pixel at ${Math.round(x)},${Math.round(y)}`);
    }
    await page.context().close();
  });

  it('the category placeholders sweep from grey 300 to grey 100 and stay inside their white entries', async () => {
    const page = await openShop();
    // Starts as an empty function so that it has a value from the outset. The promise below runs
    // its callback at once, so by the time it is called it holds the real resolve.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the category's products until `release` is called, which keeps the placeholders
    // on screen while they are measured.
    await page.route(
      (url) => url.pathname.includes('/v1/categories/products/'),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await page.getByTestId('category-tile').first().tap();
    const entry = page.getByTestId('shimmer-category-item').first();
    await entry.waitFor({ state: 'visible', timeout: 3000 });
    await system.screenshot(page, 'category-placeholders');
    // Everything is read in one call, so the edges and colours belong to the same moment.
    const seen = await entry.evaluate((element) => {
      const edge = element.getBoundingClientRect();
      const blocks = Array.from(element.querySelectorAll('[data-testid="shimmer"]')).map((block) => ({
        right: block.getBoundingClientRect().right,
        base: getComputedStyle(block).backgroundColor,
      }));
      const bands = Array.from(element.querySelectorAll('[data-testid="shimmer-band"]')).map(
        (band) => getComputedStyle(band).backgroundColor,
      );
      return { right: edge.right, blocks, bands };
    });
    // Comes before the checks, so a failing one does not leave the request held.
    release();
    assert.equal(seen.blocks.length, 7);
    for (const block of seen.blocks) {
      assert.equal(block.base, 'rgb(224, 224, 224)');
      // Compares right edges only, as a block that is too wide would run out on that side.
      assert.ok(block.right <= seen.right, `a block ends at ${block.right}, past the entry's edge at ${seen.right}`);
    }
    // A set reduces equal colours to one entry. The expected set has one member, so finding no
    // bands at all fails as well.
    assert.deepEqual(new Set(seen.bands), new Set(['rgb(245, 245, 245)']));
    await page.context().close();
  });

  it('the details name sits right under the header; long names are cut after their last whole line, no "…"', async () => {
    const long =
      'Organic Alphonso Mango Pulp Sweetened With Cane Sugar In A Family Size Glass Jar For Desserts And Shakes';
    const page = await system.openApp({ storage: { AuthToken: await newSession() } });
    // Lets the server answer and changes just the first product's name. Passing the reply along
    // keeps its status and headers, while `json` replaces the body.
    await page.route(
      (url) => url.pathname.endsWith('/v1/home'),
      async (route) => {
        const reply = await route.fetch();
        const body = (await reply.json()) as { data: { latest_products: { name: string }[] } };
        body.data.latest_products[0].name = long;
        await route.fulfill({ response: reply, json: body });
      },
    );
    await page.reload(); // the first load may have asked for the home data before the route was in place
    await page.getByTestId('home-content').waitFor({ state: 'visible', timeout: 8000 });
    await page.getByTestId('product-card').first().tap();
    const name = page.getByTestId('details-name');
    await name.waitFor({ state: 'visible', timeout: 3000 });
    // Waiting for the name first matters, since `boundingBox` gives null for an element that is
    // not drawn.
    const header = (await page.getByTestId('details-header').boundingBox())!;
    const nameBox = (await name.boundingBox())!;
    // A header from 0 to 300 allows a name that starts less than one pixel away from 300, which
    // leaves room for rounding but not for a gap.
    assert.ok(
      Math.abs(nameBox.y - (header.y + header.height)) < 1,
      `name at ${nameBox.y}, header ends ${header.y + header.height}`,
    );

    // Playwright sends this function to the page as text, so it may use only its argument and the
    // browser's own globals. It is shared by the details name and the cart name.
    const cut = (element: Element) => {
      const style = getComputedStyle(element);
      // One line of the text's own font and line height, measured inside it.
      const probe = element.appendChild(document.createElement('div'));
      // The unit `lh` is the element's own line height, so the probe is one line high whatever the
      // font.
      probe.style.height = '1lh';
      const line = probe.getBoundingClientRect().height;
      // Removed before the heights are read, because the probe would otherwise add a line to
      // `scrollHeight`.
      probe.remove();
      // A box 72 high with lines of 24 gives 3 lines. Text that goes on below the box makes
      // `scrollHeight` the larger, which means it is cut. Either of the two CSS ways to draw "…"
      // sets `ellipsis`.
      return {
        lines: element.clientHeight / line,
        cut: element.scrollHeight > element.clientHeight,
        ellipsis: style.textOverflow === 'ellipsis' || style.getPropertyValue('-webkit-line-clamp') !== 'none',
      };
    };
    const details = await name.evaluate(cut);
    // Rounding to two decimals accepts 2.999 as 3, while a box that ends in the middle of a line,
    // such as 2.5, still fails.
    assert.deepEqual(
      { ...details, lines: Math.round(details.lines * 100) / 100 },
      { lines: 3, cut: true, ellipsis: false },
    );
    await system.screenshot(page, 'product-details-long-name');

    await page.getByText('Add To Basket').tap();
    // The cut is only visual: the element still holds the full text, so it can be found by the
    // whole name.
    const cartName = page.getByTestId('tab-body Cart').last().getByText(long, { exact: true });
    await cartName.waitFor({ state: 'visible', timeout: 3000 });
    const line = await cartName.evaluate(cut);
    // The cart gives the name two lines where the details give it three; the rule against half
    // lines and "…" is the same.
    assert.deepEqual({ ...line, lines: Math.round(line.lines * 100) / 100 }, { lines: 2, cut: true, ellipsis: false });
    await system.screenshot(page, 'cart-tab-long-name');
    await page.context().close();
  });
});
