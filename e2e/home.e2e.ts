/*
 * Drives the home page in its two layouts, international and mainland China, and then the
 * department pages. Which layout shows depends on the customer's country, which the tests steer by
 * scripting the double's answers to the settings or account request. The three suites run one
 * after the other, each with a browser and a double of its own, while the helpers reach whichever
 * is running through the shared `h`. Each test starts with a fresh launch, directly or through the
 * sign-in, so the request log it checks holds its own requests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertAccessible } from './axe';
import { type Harness, setUpHarness, signInAsDemo } from './harness';

let h: Harness;

// The double's settings detect the United States; this answer makes the device's country China.
const IN_CHINA = {
  method: 'GET',
  path: '/sessions/settings',
  status: 200,
  body: { data: { countryCode: 'cn', currency: 'cny' } },
};

/** How the browser is told to fetch the picture in the box: its loading and its fetch priority. */
async function pictureFetch(boxTestId: string) {
  // Being in the document is enough here, as the attributes are read and not the picture itself.
  // An attribute that is not set comes back as null and fails the comparison.
  const img = h.byTestId(boxTestId).locator('img').first();
  await img.waitFor({ state: 'attached' });
  return img.evaluate((el) => ({ loading: el.getAttribute('loading'), priority: el.getAttribute('fetchpriority') }));
}

/**
 * A function, so that the harness is looked up when a test runs; at load time there is none yet. A
 * tile must have both the test id prefix and the link role, which leaves out inner elements having
 * just one of them.
 */
const dealTiles = () => h.byTestId('home.daily_deals.tiles').locator('[data-testid^="trending_card."][role="link"]');

async function scrollTo(testId: string) {
  // The page may still be settling (back from another page): try again while it is rebuilt.
  for (let attempt = 0; ; attempt++) {
    // A short timeout of its own per try, so that an element replaced during a rebuild is looked
    // up again early.
    try {
      await h.byTestId(testId).scrollIntoViewIfNeeded({ timeout: 5_000 });
      break;
    } catch (e) {
      // Attempts 0 to 3 make four tries. With 5 s each and three pauses of 300 ms, the last error
      // comes through after about 21 s.
      if (attempt >= 3) throw e;
      await h.page.waitForTimeout(300);
    }
  }
  // Scrolling proves little about what is drawn, and this wait, if it fails, saves a screenshot
  // and names the page errors.
  await h.waitForTestId(testId);
}

/** Scrolls a list to its end until `done` holds. */
async function scrollListUntil(done: () => Promise<boolean>, what: string) {
  const deadline = Date.now() + 30_000;
  // The wheel acts on what lies under the pointer, so the pointer is first put over the middle of
  // the page.
  await h.page.mouse.move(195, 500);
  // Asked before any scrolling, so nothing moves when the goal is already in view.
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`scrolled without reaching ${what}`);
    await h.page.mouse.wheel(0, 1500);
    // Gives the list a moment to ask for its next page and draw it before the next look.
    await h.page.waitForTimeout(150);
  }
}

describe('home page, international', () => {
  // Called inside the suite's body, so the start and the close belong to this suite alone. The
  // browser of one suite must be closed before the next one starts: the harness refuses to run
  // twice at once.
  h = setUpHarness();

  it('shows the search bar, the banner and the hot products, and browses the categories', async () => {
    await h.launch('/');
    await h.waitForTestId('home.intl');
    await h.page.getByLabel('What are you looking for?').waitFor();
    await h.page.getByText('THE BEST WAY TO SHOP FROM CHINA').waitFor();
    await h.page.getByRole('tab', { name: 'HOT PRODUCTS', selected: true }).waitFor();
    // The banner is the first screen's largest picture: asked for at once and first.
    assert.deepEqual(await pictureFetch('home.intl_banner.image'), { loading: 'eager', priority: 'high' });
    // The card is drawn from the answer, so once it shows the request is certainly in the log read
    // next.
    await h.waitForTestId('product_card.612345678901');
    const hot = await h.requestsTo('GET', '/api/v1/top_selling_products');
    // Comparing the whole list checks two things: the products were asked for once, and for the
    // country the double's settings detect.
    assert.deepEqual(
      hot.map((r) => r.query.country),
      ['us'],
    );
    await assertAccessible(h.page, 'the international home');
    await h.screenshot('home-intl');

    await h.page.getByRole('tab', { name: 'CATEGORIES' }).click();
    await h.page.getByRole('button', { name: 'Toys' }).click();
    await h.waitForTestId('breadcrumb');
    await h.waitForTestId('product_card.612345678901');
    // The first, uncategorised request is in the same log, so one with the category toys is looked
    // for among them.
    assert.ok((await h.requestsTo('GET', '/api/v1/top_selling_products')).some((r) => r.query.category === 'toys'));
    await assertAccessible(h.page, 'a what’s-hot category');
    await h.page.getByRole('tab', { name: 'HOT PRODUCTS' }).click();
    await h.page.getByRole('tab', { name: 'CATEGORIES' }).click();
    // Back on the categories: the category chosen before was let go by HOT PRODUCTS.
    await h.page.getByRole('button', { name: 'Toys' }).waitFor();

    await h.page.getByLabel('What are you looking for?').click();
    await h.waitForLocation('/search');
  });

  it('asks for the hot products and the banner picture before the home is first drawn, once, and draws the banner with it', async () => {
    // When the home first shows, in the page's own clock, beside the requests' start times.
    await h.page.addInitScript(() => {
      // This runs in each new document before the page's own scripts, so it has to be registered
      // before the launch. The results are left on `window`, from where the `evaluate` below picks
      // them up.
      const w = window as unknown as { homeShownAt?: number; bannerWithHome?: boolean };
      // The observer is called after a batch of changes and before the browser paints. What it
      // finds together with the home is therefore what the first frame shows.
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="home"]') === null) return;
        // Counts from the same zero as the start times of the resource entries, which is what
        // makes the two comparable.
        w.homeShownAt = performance.now();
        w.bannerWithHome = document.querySelector('[data-testid="home.intl_banner"] [role="heading"]') !== null;
        // Stops at the first sighting, so later changes cannot overwrite the time or the banner's
        // state.
        observer.disconnect();
      });
      // Watches the document itself, which is there before any of the page's elements are.
      observer.observe(document, { childList: true, subtree: true });
    });
    await h.launch('/');
    await h.waitForTestId('product_card.612345678901');
    const { shownAt, bannerWithHome, resources } = await h.page.evaluate(() => ({
      shownAt: (window as unknown as { homeShownAt?: number }).homeShownAt,
      bannerWithHome: (window as unknown as { bannerWithHome?: boolean }).bannerWithHome,
      resources: performance.getEntriesByType('resource').map((e) => ({ name: e.name, startTime: e.startTime })),
    }));
    // Start times of the requests whose address contains `part`, so its length also tells how
    // often something was asked for.
    const started = (part: string) => resources.filter((e) => e.name.includes(part)).map((e) => e.startTime);
    const hot = started('/api/v1/top_selling_products');
    const banner = started('/global_banners/');
    assert.ok(shownAt !== undefined, 'the home was never shown');
    assert.equal(bannerWithHome, true, 'the banner and its slogan are not in the home’s first frame');
    // One entry means that the early request also fed the home. A second would be the home asking
    // again for what was already on its way.
    assert.equal(hot.length, 1, 'the home took the request over rather than sending its own');
    // With a request started at 120 ms and the home shown at 340 ms this holds; one that the home
    // sent itself after being drawn would start later than 340.
    assert.ok(hot[0] < shownAt, `the hot products left at ${hot[0]} ms, after the home showed at ${shownAt} ms`);
    assert.equal(banner.length, 1);
    assert.ok(banner[0] < shownAt, `the banner left at ${banner[0]} ms, after the home showed at ${shownAt} ms`);
    // The entries above are the browser's account; the double's log confirms that a single request
    // reached it.
    assert.equal((await h.requestsTo('GET', '/api/v1/top_selling_products')).length, 1);
  });

  it('keeps the page when the hot products fail, and loads them on RETRY', async () => {
    // The fault serves one request and is then spent, so the first load fails and RETRY gets the
    // real answer.
    await h.launch('/', { faults: [{ path: '/top_selling_products', status: 500, times: 1 }] });
    await h.waitForTestId('home.hot.error');
    // The bar and the banner stay.
    await h.page.getByLabel('What are you looking for?').waitFor();
    await h.page.getByText('THE BEST WAY TO SHOP FROM CHINA').waitFor();
    await h.screenshot('home-intl-failed');
    await assertAccessible(h.page, 'the international home with a failed section');
    await h.byTestId('home.hot.error.retry').click();
    await h.waitForTestId('product_card.612345678901');
  });

  it('shows the international layout to a signed-in customer whose country is not China', async () => {
    // No country is scripted here, so the demo account as the double has it decides.
    await signInAsDemo(h);
    await h.waitForTestId('home.intl');
    await h.waitForTestId('product_card.612345678901');
  });
});

describe('home page, mainland China', () => {
  h = setUpHarness();

  it('shows the seven sections, shuffles the deals and the picks, and opens a banner', async () => {
    // `launch` lays the faults after its reset and before it opens the page, so the very first
    // settings answer already says China. This fault sets no `times`, unlike the one-off failures
    // in other tests.
    await h.launch('/', { faults: [IN_CHINA] });
    await h.waitForTestId('home.cn');
    await h.page.getByLabel('What are you looking for?').waitFor();
    await h.page.getByRole('link', { name: 'SPRING SALE' }).waitFor();
    assert.deepEqual(await pictureFetch('home.banner.slide.0'), { loading: 'eager', priority: 'high' });
    await h.page.getByRole('heading', { name: 'DAILY DEALS' }).waitFor();
    // Counting starts at zero, so this waits for the third tile. The count after it then makes
    // sure there is no fourth.
    await dealTiles().nth(2).waitFor();
    assert.equal(await dealTiles().count(), 3);
    // The international home's products are not asked for ahead of a mainland home.
    assert.equal((await h.requestsTo('GET', '/api/v1/top_selling_products')).length, 0);
    await h.screenshot('home-cn-top');

    // The deals' shuffle asks for another set; the old tiles stay until it arrives.
    const before = await dealTiles().evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    await h.page.getByRole('button', { name: 'Shuffle daily deals' }).click();
    await h.page.getByRole('button', { name: 'Shuffle daily deals' }).waitFor();
    // The old ids go in as one JSON string and are compared with a string built the same way in
    // the page. Both the ids and their order count, so the wait ends as soon as the row differs.
    await h.page.waitForFunction(
      (old) =>
        JSON.stringify(
          [...document.querySelectorAll('[data-testid="home.daily_deals.tiles"] [role="link"]')].map((e) =>
            e.getAttribute('data-testid'),
          ),
        ) !== old,
      JSON.stringify(before),
    );
    // The page's own load comes first and the button's request second. The order of the log is
    // part of the check.
    assert.deepEqual(
      (await h.requestsTo('GET', '/api/v1/daily_deals')).map((r) => r.query.sort),
      ['shuffle', 'shuffle_more'],
    );

    await scrollTo('home.trending.grid');
    assert.equal(await h.byTestId('home.trending.grid').locator('[role="link"]').count(), 6);
    await h.page.getByRole('button', { name: 'Shuffle now trending' }).click();
    await h.page.getByRole('button', { name: 'Shuffle now trending' }).waitFor();
    // The one request is the page's own load. The count stays at one after the shuffle, which has
    // to make do with what is already there.
    assert.equal(
      (await h.requestsTo('GET', '/api/v1/trending_products')).length,
      1,
      'the trending shuffle asks nothing',
    );

    await scrollTo('home.reviews');
    await h.page.getByRole('heading', { name: 'REVIEWS ON TINDREL' }).waitFor();
    await h
      .byTestId('home.reviews')
      .locator('[data-testid^="home.reviews."][data-testid$="1"], [data-testid^="home.reviews.9"]')
      .first()
      .waitFor();
    await h.page.getByRole('button', { name: 'Shuffle reviews on tindrel' }).click();
    await h.page.getByRole('button', { name: 'Shuffle reviews on tindrel' }).waitFor();
    // The first load and the shuffle hit the same address and differ in `target`, so that is what
    // tells them apart.
    assert.deepEqual(
      (await h.requestsTo('GET', '/api/v1/product_reviews')).map((r) => r.query.target),
      ['home', 'home_shuffle'],
    );

    await scrollTo('home.depts.grid');
    assert.equal(await h.byTestId('home.depts.grid').getByRole('link').count(), 16);
    assert.equal(await h.byTestId('home.depts.health-sports-and-outdoors-bikes-and-scooters').count(), 0);

    await scrollTo('home.ccc');
    // Pick 3 shows that the first set is drawn before the shuffle is pressed. Pick 4 is waited for
    // after it, and the log is read then.
    await h.byTestId('home.ccc.pick.3').waitFor();
    await h.page.getByRole('button', { name: 'Shuffle cool, cheap & crazy' }).click();
    await h.byTestId('home.ccc.pick.4').waitFor();
    assert.deepEqual(
      (await h.requestsTo('GET', '/api/v1/cccs')).map((r) => r.query.order),
      ['distinct_shuffle', 'distinct_more'],
    );

    await scrollTo('home.brands.grid');
    assert.equal(await h.byTestId('home.brands.grid').getByRole('link').count(), 15);
    await h.page.getByRole('link', { name: 'Adidas' }).waitFor();
    await h.screenshot('home-cn-bottom');
    await assertAccessible(h.page, 'the mainland-China home');

    // A banner opens its article on the web site.
    await h.page.evaluate(() => window.scrollTo(0, 0));
    // The banner opens a new tab, which the context reports and not the page. The wait is set up
    // before the click so that a tab opening at once is not missed.
    const opened = h.context.waitForEvent('page');
    await h.page.getByRole('link', { name: 'SPRING SALE' }).click();
    const article = await opened;
    assert.match(article.url(), /\/blog\/articles\/spring-sale/);
    // Closed here because the context goes on to serve the suite's later tests.
    await article.close();
  });

  it('keeps the other sections when one fails, and loads it again on RETRY', async () => {
    await h.launch('/', { faults: [IN_CHINA, { path: '/cccs', status: 500, times: 1 }] });
    // The deals are in before the failed section is looked at, which shows that one failure does
    // not hold up the others.
    await dealTiles().nth(2).waitFor();
    await scrollTo('home.ccc.state.error');
    await h.byTestId('home.brands.grid').waitFor();
    await h.byTestId('home.depts.grid').waitFor();
    await h.screenshot('home-cn-failed-section');
    await assertAccessible(h.page, 'the mainland-China home with a failed section');
    await h.byTestId('home.ccc.state.error.retry').click();
    await h.byTestId('home.ccc.pick.1').waitFor();
  });

  it('a failed deals shuffle says so in its section and RETRY brings new deals', async () => {
    await h.launch('/', { faults: [IN_CHINA] });
    await dealTiles().nth(2).waitFor();
    // Laid only after the first deals are drawn. Given to the launch instead, it would fail the
    // first load and the shuffle would succeed.
    await h.addFault({ path: '/daily_deals', status: 500, times: 1 });
    await h.page.getByRole('button', { name: 'Shuffle daily deals' }).click();
    await h.waitForTestId('home.daily_deals.state.error');
    await h.page.getByRole('heading', { name: 'DAILY DEALS' }).waitFor();
    await h.byTestId('home.daily_deals.state.error.retry').click();
    await dealTiles().nth(2).waitFor();
  });

  it('opens a brand shop and a department from the spotlights', async () => {
    await h.launch('/', { faults: [IN_CHINA] });
    await scrollTo('home.brands.grid');
    await h.page.getByRole('link', { name: 'Apple' }).click();
    // The query is compared as one string, so the order of its two parameters matters too.
    await h.waitForLocation('/products', '?platform=jingdong&shopId=1000000127');
    await h.page.goBack();
    // Coming back rebuilds the home, and `scrollTo` tries again if the grid is replaced under it.
    await scrollTo('home.depts.grid');
    await h.page.getByRole('link', { name: 'Dresses' }).click();
    // No query is given, so any would be accepted along with this path.
    await h.waitForLocation('/departments/womens-fashion-dresses');
    await h.waitForTestId('department.categories');
  });

  it('shows the mainland-China layout to a signed-in customer whose country is China', async () => {
    // Fetches the account straight from the double, without the browser, to have a complete answer
    // to build the scripted one from. It has to come before the fault on the same path is laid.
    const me = (await (
      await fetch(`${h.baseUrl}/api/v1/me`, { headers: { authorization: 'Bearer demo-token' } })
    ).json()) as { data: { user: Record<string, unknown> } };
    await signInAsDemo(h);
    await h.waitForTestId('home.intl');
    // The account's own country decides: China, once the service says so.
    await h.addFault({
      method: 'GET',
      path: '/me',
      status: 200,
      body: { data: { ...me.data, user: { ...me.data.user, locationCountry: 'China' } } },
    });
    // A reload and not a launch: `launch` would clear the stored session and reset the double,
    // which drops the fault. The page asks for the account again and now hears China.
    await h.page.reload();
    await h.waitForTestId('home.cn');
    await dealTiles().nth(2).waitFor();
  });
});

describe('department pages', () => {
  h = setUpHarness();

  it('a landing page: categories, sellers and the featured products to the end, one failed page retried', async () => {
    await h.launch('/departments/womens-fashion-dresses');
    await h.waitForTestId('department.categories');
    await h.page.getByRole('heading', { name: 'FEATURED SELLERS' }).waitFor();
    assert.equal(await h.byTestId('department.sellers').getByRole('link').count(), 6);
    await h.page.getByRole('heading', { name: "WHAT'S HOT" }).waitFor();
    await h.waitForTestId('product_card.612345678901');
    await assertAccessible(h.page, 'a department landing page');
    await h.screenshot('home-department-landing');

    // The first page of products is already in, so the failure falls on the second, which
    // scrolling asks for.
    await h.addFault({ path: '/departments/womens-fashion-dresses/featured_products', status: 500, times: 1 });
    await scrollListUntil(() => h.page.getByText('Failed').isVisible(), 'the failed footer');
    await h.screenshot('home-department-landing-failed-page');
    // The footer is itself the way to retry: clicking it sends the failed page's request again.
    await h.page.getByText('Failed').click();
    await scrollListUntil(() => h.page.getByText('That’s all folks! Nothing to see here.').isVisible(), 'the end');
    const pages = (await h.requestsTo('GET', '/api/v1/departments/womens-fashion-dresses/featured_products')).map(
      (r) => [r.query.page, r.query.per],
    );
    // Page 1, then page 2 failing, then page 2 again. The retry must not skip ahead to 3 or start
    // over from 1. The values are texts because they come from the query.
    assert.deepEqual(pages, [
      ['1', '24'],
      ['2', '24'],
      ['2', '24'],
    ]);

    // A category opens the search its link names.
    await h.page.evaluate(() => window.scrollTo(0, 0));
    await h.byTestId('department.products').evaluate((el) => el.scrollTo?.(0, 0));
  });

  it('an unknown department is a not-available page with its way back, and nothing to retry', async () => {
    await h.launch('/departments/no-such-department');
    const page = await h.waitForTestId('department.not_found');
    await page.getByRole('heading', { name: 'OOPS!' }).waitFor();
    await page.getByText('This department is not available.').waitFor();
    // Safe to count at once, since the not-found view is already up. Trying again would not make
    // the department exist, so neither RETRY nor the failed section's text may show.
    assert.equal(await h.page.getByRole('button', { name: 'RETRY' }).count(), 0);
    assert.equal(await h.page.getByText(/couldn.t load this section/).count(), 0);
    await assertAccessible(h.page, 'an unknown department');
    await h.screenshot('home-department-not-found');
    // `exact` keeps out buttons that merely have "back" in their name. The address was opened
    // straight from a blank page, and Back must still lead to the home.
    await h.page.getByRole('button', { name: 'Back', exact: true }).click();
    await h.waitForLocation('/');
  });

  it('a section page: sorted departments, EXPAND, the category drawer and its links, another section', async () => {
    // The heading comes from the title in the address. %20 is a space there.
    await h.launch("/department/11?title=Women's%20Fashion");
    await h.page.getByRole('heading', { name: "Women's Fashion" }).waitFor();
    await h.waitForTestId('department_details.block.womens-fashion-dresses');
    // Cuts the fixed prefix off the test ids, which leaves the departments' own names in the order
    // they stand on the page.
    const blocks = await h.page
      .locator('[data-testid^="department_details.block."]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')?.replace('department_details.block.', '')));
    assert.deepEqual(blocks, [
      'womens-fashion-bags',
      'womens-fashion-dresses',
      'womens-fashion-jewellery',
      'womens-fashion-lingerie',
      'womens-fashion-shoes',
    ]);
    // Food and drink is a mainland-China section only.
    assert.equal(await h.byTestId('department.rail.15').count(), 0);
    await assertAccessible(h.page, 'a department section page');
    await h.screenshot('home-department-section');

    const dresses = h.byTestId('department_details.block.womens-fashion-dresses');
    // Counted inside this one block, so the categories of its neighbours do not add up. Five show
    // while it is folded, and EXPAND brings the remaining two to make seven.
    assert.equal(await dresses.locator('[data-testid^="department.category."]').count(), 5);
    await dresses.getByRole('button', { name: 'EXPAND' }).click();
    assert.equal(await dresses.locator('[data-testid^="department.category."]').count(), 7);
    await dresses.getByRole('button', { name: 'COLLAPSE' }).waitFor();

    await dresses.getByRole('button', { name: 'Qipao' }).click();
    await h.page.getByRole('heading', { name: 'Qipao' }).waitFor();
    await h.page.getByRole('link', { name: 'Best qipao' }).waitFor();
    await assertAccessible(h.page, 'the category drawer');
    await h.screenshot('home-department-drawer');
    await h.page.getByRole('link', { name: 'Best qipao' }).click();
    await h.waitForLocation('/products');
    // Looks at `q` alone, so the link may carry other parameters as well.
    assert.equal(new URL(h.page.url()).searchParams.get('q'), 'qipao');
    // Returns to the section page, where the links to the other sections are.
    await h.page.goBack();

    await h.page.getByRole('link', { name: 'Home & Living' }).click();
    // The & of the title has to be written %26. Left bare it would end the parameter, and the
    // title would be read as "Home " without the rest.
    await h.waitForLocation('/department/13', '?title=Home%20%26%20Living');
    await h.page.getByRole('heading', { name: 'Home & Living' }).waitFor();
    await h.waitForTestId('department_details.block.home-and-living-kitchen');
  });

  it('a failed department tree shows the error view, and RETRY loads it', async () => {
    await h.launch('/department/12', { faults: [{ path: '/departments', status: 500, times: 1 }] });
    // This address carries no title, so the page falls back to a general heading, which shows even
    // though the tree failed to load.
    await h.page.getByRole('heading', { name: 'Departments' }).waitFor();
    await h.waitForTestId('department_details.error');
    await assertAccessible(h.page, 'a failed department section page');
    await h.byTestId('department_details.error.retry').click();
    // The retry loads the section named in the address, 12, and its departments take the place of
    // the error view.
    await h.waitForTestId('department_details.block.mens-fashion-apparel');
  });
});
