/*
 * Drives the study material list and the viewers it opens: PDF, image, video, YouTube and web
 * page. Most tests share one signed-in phone, which rests on the list between them: a test opens
 * an item by its card's button, watches the viewer and goes back. Replies are held, refused or
 * replaced by routes on the page, while the demo server's record of requests shows what was really
 * sent. The sideways tests and the school with script addresses use phones of their own.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { journey, mediaLink, openPhone, type Phone, shot } from './harness';
import { card, holdReplies, pressBack, pullDown, scrollTop } from './screen';
import { STUDENT, signIn } from './sign-in';

// YouTube cannot be reached from here: its player script is a stand-in that the test drives.
const PLAYER_STAND_IN = `
window.YT = {
  Player: class {
    constructor(element, options) {
      const frame = document.createElement('iframe');
      frame.src = 'https://www.youtube.com/embed/' + encodeURIComponent(options.videoId) + '?enablejsapi=1';
      element.replaceWith(frame);
      window.__youtube = { options, destroyed: 0 };
    }
    destroy() { window.__youtube.destroyed += 1; }
  },
};
window.onYouTubeIframeAPIReady();
`;

/**
 * Makes a route handler that answers with a small page showing only the title. The title goes into
 * the markup as it is, so it has to be plain text.
 */
function html(title: string): (route: Route) => Promise<void> {
  return (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><body style="margin:0;display:grid;place-items:center;height:100vh;background:#181818;color:#fff;font:16px sans-serif"><p>${title}</p></body>`,
    });
}

/**
 * The routes are set on the context and not on one page, so they also answer for a page opened in
 * a new tab, as the link in the PDF does with example.org. They have to be in place before a
 * viewer asks for any of these addresses.
 */
async function standIns({ context }: Phone): Promise<void> {
  await context.route('https://www.youtube.com/iframe_api', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: PLAYER_STAND_IN }),
  );
  await context.route('https://www.youtube.com/embed/**', html('YouTube player stand-in'));
  await context.route('https://www.youtube.com/watch**', html('YouTube page stand-in'));
  await context.route('https://example.org/**', html('Outside page'));
}

/**
 * Expects a page that shows the Study material button. The title waited for is that of a card, so
 * on return the list has its items and not just its heading.
 */
async function openStudyMaterial(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Study material', exact: true }).click();
  await page.getByText('Chapter 11: Force and Pressure — notes').waitFor();
}

/**
 * `demo` and `phone` serve every block below except the last, which makes a journey of its own;
 * the sideways block takes only `demo` from here.
 */
const { demo, phone } = journey({ prepare: ({ phone }) => standIns(phone), signedInAs: STUDENT });

// Runs once and not before each test, so each test has to find the list open and leave it open for
// the next.
beforeAll(() => openStudyMaterial(phone.page));

/**
 * Opens the item whose card is titled `item[0]` by its button `item[1]` while `reply` serves
 * its file, waits for the viewer to say `message`, saves a screenshot and goes back.
 */
async function openFailing(
  page: Page,
  opts: {
    /**
     * URL pattern of the file to intercept; it has to match the request the viewer makes, or the
     * real file is served and the message never comes.
     */
    file: string;
    reply: (route: Route) => Promise<void>;
    item: [string, string];
    message: string;
    /**
     * Ending of the screenshot's name: '06-pdf-404' is saved as viewers-06-pdf-404.
     */
    name: string;
  },
): Promise<void> {
  const [title, button] = opts.item;
  // Set before the click, because the viewer may ask for its file at once.
  await page.route(opts.file, opts.reply);
  await card(page, title).getByRole('button', { name: button }).click();
  await page.getByText(opts.message).waitFor();
  await shot(page, `viewers-${opts.name}`);
  // Later tests open some of the same files for real, such as food-web.png and sample-paper.pdf,
  // so the failing reply must not outlive this call.
  await page.unroute(opts.file);
  await back(page);
}

/**
 * Takes the last Back button in the document, as the page under the viewer may still be there with
 * one of its own. Waiting for the list keeps the next click from landing while the viewer is still
 * leaving.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByText('Chapter 11: Force and Pressure — notes').waitFor();
}

describe('study material', () => {
  it('lists every kind of item, with buttons only where there is something to open', async () => {
    const { page } = phone;
    await shot(page, 'viewers-01-study-material');
    expect(await card(page, 'Photosynthesis — key points').getByRole('button').count()).toBe(0);
    await expect(card(page, 'Photosynthesis — key points').textContent()).resolves.toContain('TEXT · ');
    expect(await card(page, 'Worksheet 7 (to be uploaded)').getByRole('button').count()).toBe(0);
    await card(page, 'Worksheet 7 (to be uploaded)').scrollIntoViewIfNeeded();
    await shot(page, 'viewers-02-study-material-end');
  });
});

describe('the PDF viewer', () => {
  it('offers Retry when its code cannot be fetched, which starts afresh, signed in', async () => {
    const { page } = phone;
    // The star stands for the part of the file name that the build chooses.
    const code = '**/assets/pdf-viewer-screen-*.js';
    const notes = () =>
      card(page, 'Chapter 11: Force and Pressure — notes').getByRole('button', { name: 'Open PDF' }).click();
    await page.route(code, (route) => route.abort());
    await notes();
    await page.getByText('Network error. Check your connection and try again.').waitFor();
    await shot(page, 'viewers-03-pdf-code-unreachable');
    // Has to come before Retry, or the second attempt would fail like the first.
    await page.unroute(code);
    await page.getByRole('button', { name: 'Retry' }).click();
    // Retry leads back to the start of the app, so the list is opened again. No sign-in happens in
    // between: finding the Study material button is what shows that the session was kept.
    await openStudyMaterial(page);
    await notes();
    await page.getByText('1 / 6', { exact: true }).waitFor();
    await back(page);
  });

  it('downloads without the token, shows the page indicator and follows the document to its last page', async () => {
    const { page } = phone;
    // Empties the server's record, so that the check of media requests at the end sees only what
    // this test caused.
    await demo.control.clearRequests();
    // Holds the file back until `release` is called, which gives the download state time to be
    // seen and photographed.
    const release = await holdReplies(page, '**/force-and-pressure.pdf');
    await card(page, 'Chapter 11: Force and Pressure — notes')
      .getByRole('button', { name: 'Open PDF' })
      .click();
    // No reply yet, so no length: the bar runs without a share.
    await page.getByRole('progressbar', { name: 'Downloading' }).waitFor();
    await shot(page, 'viewers-03-pdf-downloading');
    release();

    await page.getByText('1 / 6', { exact: true }).waitFor();
    // The indicator can show before the pages are drawn, so the canvases are waited for
    // separately.
    await page.waitForFunction(() => document.querySelectorAll('.pdf-page canvas').length >= 2);
    await shot(page, 'viewers-04-pdf-first-page');

    const drawn = await page
      .locator('.pdf-page')
      .evaluateAll((pages) => pages.map((p) => p.querySelector('canvas') !== null));
    // All six pages have their place in the document from the start, but only the first two have a
    // canvas: pages are drawn as they come near the screen.
    expect(drawn).toEqual([true, true, false, false, false, false]);

    await page.locator('.pdf-pages').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.getByText('6 / 6', { exact: true }).waitFor();
    await page.waitForFunction(() => document.querySelector('[aria-label="Page 6 of 6"] canvas') !== null);
    await shot(page, 'viewers-05-pdf-last-page');
    // Scrolling to the end also takes the canvas of page 1 away again, so a long document does not
    // keep every page drawn.
    const farPages = await page.locator('[aria-label="Page 1 of 6"] canvas').count();
    expect(farPages).toBe(0);

    const requests = await demo.control.requests();
    const media = requests.filter((r) => r.path.startsWith('/media/'));
    // Without this the next check would prove nothing, since `every` is true of an empty list.
    expect(media.some((r) => r.path.endsWith('/force-and-pressure.pdf'))).toBe(true);
    expect(media.every((r) => !r.authorization)).toBe(true);
  });

  // Goes on with the PDF that the test before left open at its last page, so it cannot run on its
  // own or in another order. It is this test that goes back to the list.
  it('opens a link of the document outside the app', async () => {
    const { page, context } = phone;
    await page.locator('.pdf-pages').evaluate((el) => el.scrollTo(0, 0));
    await page.getByText('1 / 6', { exact: true }).waitFor();
    const link = page.getByRole('button', { name: 'Open https://example.org/force-and-pressure' });
    // The wait for the new page starts before the click, so the event cannot slip by between the
    // two.
    const [outside] = await Promise.all([context.waitForEvent('page'), link.click()]);
    expect(outside.url()).toBe('https://example.org/force-and-pressure');
    await outside.close();
    await back(page);
  });

  it.each([
    {
      what: 'the server refuses the file',
      reply: { status: 404, body: 'gone' },
      message: 'Could not load this PDF (404).',
      name: '06-pdf-404',
    },
    {
      what: 'the file is no PDF',
      reply: { status: 200, contentType: 'application/pdf', body: 'not a pdf at all' },
      message: 'This file could not be read as a PDF.',
      name: '07-pdf-unreadable',
    },
  ])('says so when $what', async ({ reply, message, name }) => {
    await openFailing(phone.page, {
      file: '**/sample-paper.pdf',
      // The reply is complete in itself, so the request never reaches the demo server.
      reply: (route) => route.fulfill(reply),
      item: ['Sample paper — Half-yearly Mathematics', 'Open PDF'],
      message,
      name,
    });
  });
});

describe('the image viewer', () => {
  it('says so when the picture cannot be loaded, without sending the token', async () => {
    // Starts as a text so that the final check for undefined fails if the handler was never
    // called; only a request without the header sets it to undefined.
    let authorization: string | undefined = 'not asked';
    await openFailing(phone.page, {
      file: '**/food-web.png',
      reply: (route) => {
        authorization = route.request().headers().authorization;
        return route.fulfill({ status: 404, body: '' });
      },
      item: ['Food web diagram', 'View image'],
      message: 'Could not load image.',
      name: '11-image-failed',
    });
    expect(authorization).toBeUndefined();
  });

  it('shows the picture on black and zooms no further than four times', async () => {
    const { page } = phone;
    const release = await holdReplies(page, '**/food-web.png');
    await card(page, 'Food web diagram').getByRole('button', { name: 'View image' }).click();
    await page.getByRole('progressbar', { name: 'Loading image' }).waitFor();
    await shot(page, 'viewers-08-image-loading');
    release();
    // A broken picture also counts as complete, but has a natural width of 0. The visibility check
    // adds that the viewer has really revealed the picture.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('img[alt="Food web diagram"]');
      return img?.complete && img.naturalWidth > 0 && img.style.visibility === 'visible';
    });
    await shot(page, 'viewers-09-image');

    const image = page.getByRole('img', { name: 'Food web diagram' });
    const box = await image.boundingBox();
    if (!box) throw new Error('the image has no box');
    // Wheel events go to whatever lies under the pointer, so it is first put on the middle of the
    // picture.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -300);
    // Gives the zoom time to settle before the picture is measured.
    await page.waitForTimeout(400);
    const zoomed = await image.boundingBox();
    expect(zoomed?.width ?? 0).toBeGreaterThan(box.width * 1.1);
    await shot(page, 'viewers-10-image-zoomed');
    // Thirty turns of 400 are far more than the limit needs, so what is measured afterwards is the
    // limit itself.
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -400);
    await page.waitForTimeout(600);
    const most = await image.boundingBox();
    // The extra 0.01 allows for rounding: a picture 390 wide may measure up to 1563.9 instead of
    // 1560. The lower bound below makes sure that the zoom came close to four times and did not
    // stop early.
    expect((most?.width ?? 0) / box.width).toBeLessThanOrEqual(4.01);
    expect((most?.width ?? 0) / box.width).toBeGreaterThan(3.5);
    await back(page);
  });
});

describe('the video viewer', () => {
  it('says so when the clip cannot be played', async () => {
    await openFailing(phone.page, {
      file: '**/motion-clip.webm',
      reply: (route) => route.fulfill({ status: 404, body: '' }),
      item: ['How video frames show motion (short clip)', 'Watch'],
      message: 'This video could not be played in the app.',
      name: '14-video-failed',
    });
  });

  it('plays the WebM clip in the app, at a chosen speed', async () => {
    const { page } = phone;
    await demo.control.clearRequests();
    await card(page, 'How video frames show motion (short clip)')
      .getByRole('button', { name: 'Watch' })
      .click();
    // A time above 0 shows that frames are really being played; an element that is merely not
    // paused could still be waiting for data.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video !== null && !video.paused && video.currentTime > 0;
    });
    await shot(page, 'viewers-12-video-playing');
    // The clip is short: looping keeps it playing for as long as the controls take to leave.
    await page.locator('video').evaluate((v: HTMLVideoElement) => {
      v.loop = true;
      return v.play();
    });
    await page.getByRole('button', { name: /^Playback speed/ }).click();
    await shot(page, 'viewers-13-video-speeds');
    await page.getByRole('menuitemradio', { name: '1.5×' }).click();
    // Read from the video element itself, since the label on the button could change without the
    // speed doing so.
    expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
    // The controls go away by themselves while the clip plays on, which is why it was set to loop.
    await page.getByRole('button', { name: /^Playback speed/ }).waitFor({ state: 'detached' });

    const media = (await demo.control.requests()).filter((r) => r.path.endsWith('/motion-clip.webm'));
    expect(media.length).toBeGreaterThan(0);
    expect(media.every((r) => !r.authorization)).toBe(true);
    await back(page);
    // Leaving the viewer must remove the element as well, or the clip could play on behind the
    // list.
    expect(await page.locator('video').count()).toBe(0);
  });

  it('plays a YouTube item in the player built from its id, and falls back to the page once on an error', async () => {
    const { page } = phone;
    await card(page, 'Light and shadows — explainer').getByRole('button', { name: 'Watch' }).click();
    const embed = page.locator('iframe[src^="https://www.youtube.com/embed/"]');
    await embed.waitFor();
    expect(await embed.getAttribute('src')).toBe('https://www.youtube.com/embed/M7lc1UVf-VE?enablejsapi=1');
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { __youtube: { options: { videoId: string } } }).__youtube.options.videoId,
      ),
    ).toBe('M7lc1UVf-VE');
    await shot(page, 'viewers-15-youtube-player');

    // Reports two errors in a row through the app's own handler, as a player might. The second
    // finds the fallback already under way and must change nothing.
    await page.evaluate(() => {
      const youtube = (
        window as unknown as { __youtube: { options: { events: { onError(e: { data: number }): void } } } }
      ).__youtube;
      youtube.options.events.onError({ data: 150 });
      youtube.options.events.onError({ data: 101 });
    });
    const fallback = page.locator('iframe[src="https://www.youtube.com/watch?v=M7lc1UVf-VE"]');
    await fallback.waitFor();
    await page
      .frameLocator('iframe[src="https://www.youtube.com/watch?v=M7lc1UVf-VE"]')
      .getByText('YouTube page stand-in')
      .waitFor();
    // One call to destroy for two errors shows that the player was given up once. The count of
    // iframes below shows that the fallback took its place and does not sit beside it.
    expect(
      await page.evaluate(
        () => (window as unknown as { __youtube: { destroyed: number } }).__youtube.destroyed,
      ),
    ).toBe(1);
    expect(await page.locator('iframe').count()).toBe(1);
    await shot(page, 'viewers-16-youtube-fallen-back');
    await back(page);
  });
});

describe('full screen, with the phone held sideways', () => {
  let sideways: Phone;
  const SIDEWAYS = { width: 844, height: 390 };

  beforeAll(async () => {
    sideways = await openPhone(demo.baseUrl, { viewport: SIDEWAYS });
    await standIns(sideways);
    await sideways.page.goto(demo.baseUrl);
    await signIn(sideways.page, STUDENT);
    await openStudyMaterial(sideways.page);
  });

  // This phone was opened by hand and not by `journey`, so it is closed by hand too.
  afterAll(() => sideways.browser.close());

  it.each([
    ['the video player', 'How video frames show motion (short clip)', 'video'],
    ['the YouTube player', 'Light and shadows — explainer', 'youtube'],
  ])('gives %s the whole screen, left with its control, the browser or back', async (_, title, name) => {
    const { page } = sideways;
    const area = page.locator('.video-viewer__body');
    // Waits for the browser's own full-screen element and not only for the button, since the
    // browser enters full screen some time after the click.
    const enter = async () => {
      await page.getByRole('button', { name: 'Full screen', exact: true }).click();
      await page.waitForFunction(() => document.fullscreenElement?.classList.contains('video-viewer__body'));
      await page.getByRole('button', { name: 'Exit full screen' }).waitFor();
    };
    // The area starts below the top edge again once the app bar is back above it; in full screen
    // its y is 0.
    const isLeft = async () => {
      await page.getByRole('button', { name: 'Exit full screen' }).waitFor({ state: 'detached' });
      expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
      expect((await area.boundingBox())?.y).toBeGreaterThan(0);
    };

    await card(page, title).getByRole('button', { name: 'Watch' }).click();
    await enter();
    expect(await area.boundingBox()).toEqual({ x: 0, y: 0, ...SIDEWAYS });
    // Nothing of the page around it is left on screen, the app bar included.
    expect(
      await page.evaluate(() => document.elementFromPoint(24, 24)?.closest('.video-viewer__body') !== null),
    ).toBe(true);
    await shot(page, `viewers-20-full-screen-${name}`);

    await page.getByRole('button', { name: 'Exit full screen' }).click();
    await isLeft();
    await shot(page, `viewers-21-sideways-${name}`);

    // Leaves through the browser this time, without the app's button, so the app has to notice the
    // change by itself and put its control back.
    await enter();
    await page.evaluate(() => document.exitFullscreen());
    await isLeft();

    await enter();
    await pressBack(page);
    await isLeft();
    // The first press only left full screen and the viewer stayed open; it takes this second one
    // to return to the list.
    await pressBack(page);
    await page.getByText('Chapter 11: Force and Pressure — notes').waitFor();
  });
});

describe('the web viewer', () => {
  it('shows a link inside the app with a bar until the page has loaded, and can hand it to the browser', async () => {
    const { page, context } = phone;
    const release = await holdReplies(page, '**/reading-list.html');
    await card(page, 'Reading list for the term').getByRole('button', { name: 'Open' }).click();
    const bar = page.locator('ion-progress-bar');
    await bar.waitFor();
    await shot(page, 'viewers-17-web-loading');
    release();
    await page
      .frameLocator('iframe[title="Reading list for the term"]')
      .getByText('Wings of Fire', { exact: false })
      .waitFor();
    // Checked after the text in the frame has come, so the bar is seen to end with the load and
    // not before it.
    await bar.waitFor({ state: 'detached' });
    await shot(page, 'viewers-18-web-page');

    const [outside] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Open in browser' }).click(),
    ]);
    expect(outside.url()).toMatch(mediaLink(demo.baseUrl, 'pages', 'reading-list.html'));
    await outside.close();
    await back(page);
  });

  it('opens a video page that is neither YouTube nor a file as a web page', async () => {
    const { page } = phone;
    await card(page, 'Virtual lab: the simple pendulum').getByRole('button', { name: 'Watch' }).click();
    await page
      .frameLocator('iframe[title="Virtual lab: the simple pendulum"]')
      .getByText('Lengths to try', { exact: false })
      .waitFor();
    await shot(page, 'viewers-19-web-virtual-lab');
    await back(page);
  });
});

describe('a list left open past the expiry of its links', () => {
  it('cannot open its file, and opens it again once pulled down', async () => {
    const { page } = phone;
    // Counts how often the list itself was asked for, going by the server's record.
    const loads = async () =>
      (await demo.control.requests()).filter((r) => r.path === '/api/student/study-material').length;
    const paper = () =>
      card(page, 'Sample paper — Half-yearly Mathematics').getByRole('button', { name: 'Open PDF' }).click();
    await demo.control.expireMediaLinks();
    // The list on screen still holds the links it was given before they expired, so the server
    // answers 403.
    await paper();
    await page.getByText('Could not load this PDF (403).').waitFor();
    await shot(page, 'viewers-22-pdf-link-expired');
    await back(page);
    // Taken before the pull, so whatever loaded the list earlier does not matter: with 3 loads
    // before, exactly 4 are expected after.
    const before = await loads();
    // Pulling down refreshes only from the top of the list; further down it would just scroll.
    await scrollTop(page, 0);
    await pullDown(page);
    await expect.poll(loads).toBe(before + 1);
    await paper();
    await page.getByText('1 / 4', { exact: true }).waitFor();
    await back(page);
  });
});

describe('a school whose addresses are scripts', () => {
  // A second journey with other data, so nothing here touches the list the blocks above share.
  const { phone: other } = journey({ seed: 'hostile', signedInAs: STUDENT });

  it('opens nothing that runs them', async () => {
    const { page } = other;
    await page.getByRole('button', { name: 'Study material', exact: true }).click();
    // The counts below do not wait for anything. On a list that is still empty they would be 0 and
    // pass without having checked an item.
    await page.locator('.material-card__title').first().waitFor();
    await shot(page, 'viewers-20-hostile-list');
    // Files are named by paths on the school's own server, so they still open there, harmlessly.
    for (const label of ['Watch', 'Open']) {
      expect(await page.getByRole('button', { name: label, exact: true }).count()).toBe(0);
    }
    const pdfButtons = page.getByRole('button', { name: 'Open PDF', exact: true });
    // The list may hold no PDF at all. If it has one, opening it has to end in one of the viewer's
    // two error messages.
    if ((await pdfButtons.count()) > 0) {
      await pdfButtons.first().click();
      await page.getByText(/Could not load this PDF|could not be read as a PDF/).waitFor();
    }
    await shot(page, 'viewers-21-hostile-pdf');
    // Stays undefined as long as no script from the school's data has run and set it.
    expect(
      await page.evaluate(() => (window as unknown as { __velorinTrap?: boolean }).__velorinTrap),
    ).toBeUndefined();
  });
});
