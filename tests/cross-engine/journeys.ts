import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { type DemoServer, startDemo } from '../e2e/harness';
import { DEMO_PASSWORD, PARENT, STUDENT } from '../e2e/sign-in';
import type { Engine } from './engine';
import { Screen, type Target } from './screen';

const STUDENT_BAR: Target = { role: 'navigation', name: 'Student home' };
const NOTES = 'Chapter 11: Force and Pressure — notes';
const CLIP = 'How video frames show motion (short clip)';
const OVERDUE = 'Library & lab fee';
const THREAD = 'Transport fee receipt';
// Doubled letters: WebKit's driver loses a key typed twice within one command, so keys go one a command.
const REPLY = 'Thank you, the receipt arrived.';

function rupees(text: string): number {
  return Number(text.replace(/[^\d.]/g, ''));
}

async function signIn(screen: Screen, email: string): Promise<void> {
  await screen.type({ field: 'Email' }, email);
  await screen.type({ field: 'Password' }, DEMO_PASSWORD);
  await screen.click({ role: 'button', name: 'Sign In' });
  await screen.waitGone({ text: 'Sign in to continue' });
}

async function totalDue(screen: Screen): Promise<number> {
  return rupees((await screen.waitFor({ text: /^₹[\d,.]+$/, near: 'Total due' })).text);
}

/**
 * Makes the browser refuse a page's full screen, or lets it again: iPhones' Safari has no full
 * screen for a page, and Firefox refuses it in some set-ups, with the promise rejected as here.
 */
async function refuseFullScreen(screen: Screen, refuse: boolean): Promise<void> {
  await screen.run((on: boolean) => {
    const proto = Element.prototype as Element & { grantedFullscreen?: Element['requestFullscreen'] };
    proto.grantedFullscreen ??= proto.requestFullscreen;
    proto.requestFullscreen = on
      ? () => Promise.reject(new TypeError('Fullscreen request denied'))
      : proto.grantedFullscreen;
  }, refuse);
}

/** Whether the page's own bars are hidden under something drawn over them. */
async function titleCovered(screen: Screen, title: string): Promise<boolean> {
  return (await screen.find({ role: 'heading', name: title }))?.reachable === false;
}

/**
 * The main journeys of a student and a parent, in one engine, against a fresh demo server.
 * Each step saves a screenshot; any step after which the page has written on its console fails.
 */
export function crossEngineJourneys(launch: () => Promise<Engine>): void {
  const demo = {} as DemoServer;
  let screen: Screen;

  beforeAll(async () => {
    Object.assign(demo, await startDemo());
    screen = new Screen(await launch());
    await screen.open(demo.baseUrl);
  });
  afterAll(async () => {
    await screen?.engine.close();
    await demo.stop?.();
  });
  afterEach(async () => {
    expect(await screen.consoleSaid()).toEqual([]);
  });

  it('signs the student in', async () => {
    await screen.waitFor({ text: 'Sign in to continue' });
    await screen.shot('sign-in');
    await signIn(screen, STUDENT);
    await screen.waitFor({ role: 'heading', name: /^Good (morning|afternoon|evening), Asha/ });
    await screen.waitFor({ text: 'Today at a glance' });
    await screen.waitGone({ role: 'progressbar' });
    await screen.shot('student-dashboard');
  });

  it("shows each of the student's tabs", async () => {
    const tabs = [
      ['Attendance', 'Your day-by-day record'],
      ['Study material', 'Shared by your teachers'],
      ['Results', 'Exam performance'],
      ['Fees', 'Your fee statement'],
    ];
    for (const [tab = '', heading = ''] of tabs) {
      await screen.click({ role: 'button', name: tab, within: STUDENT_BAR });
      await screen.waitFor({ text: heading });
      await screen.waitGone({ role: 'progressbar' });
      await screen.shot(`student-${tab.toLowerCase().replace(' ', '-')}`);
    }
  });

  // WebKitGTK now and then opens the document scrolled past its first page (seen at 2 / 6 and 5 / 6,
  // not yet explained), so this step may run again; it always leaves the viewer, so the steps after
  // it start from the list either way.
  it("draws study material's PDF in the app's viewer", { retry: 2 }, async () => {
    await screen.click({ role: 'button', name: 'Study material', within: STUDENT_BAR });
    await screen.click({ role: 'button', name: 'Open PDF', near: NOTES });
    try {
      await screen.waitFor({ text: '1 / 6' });
      await screen.until('the first page drawn', () =>
        screen.run((label: string) => {
          const canvas = document.querySelector(`[aria-label="${label}"] canvas`) as HTMLCanvasElement | null;
          const pixels = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
          if (!pixels) return false;
          // Text and rules are dark on the white page.
          let dark = 0;
          for (let i = 0; i < pixels.length; i += 4) if ((pixels[i] ?? 255) < 128) dark += 1;
          return dark > 1000;
        }, 'Page 1 of 6'),
      );
      await screen.shot('pdf-viewer');
    } finally {
      await screen.click({ role: 'button', name: 'Back' });
      await screen.waitFor({ text: NOTES });
    }
  });

  it("gives a video the whole screen: the browser's own, or the page's where the browser refuses", async () => {
    await screen.click({ role: 'button', name: 'Watch', near: CLIP });
    // The speed control shows once the video is ready to play.
    await screen.waitFor({ role: 'button', name: /^Playback speed/ });
    // Refused first: a browser's own full screen, once left, may report its end a moment later.
    for (const refused of [true, false]) {
      await refuseFullScreen(screen, refused);
      await screen.click({ role: 'button', name: 'Full screen' });
      await screen.until('the video over the whole page', () => titleCovered(screen, CLIP));
      // Where it is not refused, the browser may give it (both engines here do) or refuse it itself.
      const browsers = await screen.run(() => document.fullscreenElement !== null);
      if (refused) expect(browsers).toBe(false);
      await screen.shot(browsers ? 'video-browser-full-screen' : 'video-drawn-over-the-page');
      await screen.click({ role: 'button', name: 'Exit full screen' });
      await screen.until('the page back around the video', async () => !(await titleCovered(screen, CLIP)));
      expect(await screen.run(() => document.fullscreenElement)).toBeNull();
    }
    await screen.shot('video-left-full-screen');
    await screen.click({ role: 'button', name: 'Back' });
    await screen.waitFor({ text: CLIP });
  });

  it('signs the student out from the profile', async () => {
    await screen.click({ role: 'button', name: 'Home', within: STUDENT_BAR });
    await screen.click({ role: 'button', name: 'Profile' });
    await screen.waitFor({ role: 'heading', name: 'Profile' });
    await screen.click({ role: 'button', name: 'Sign out' });
    const dialog: Target = { role: 'alertdialog', name: 'Sign out?' };
    await screen.click({ role: 'button', name: 'Sign out', within: dialog });
    await screen.waitGone(dialog);
    // The profile stays open above the sign-in screen until it is left.
    await screen.click({ role: 'button', name: 'Back' });
    await screen.waitFor({ text: 'Sign in to continue' });
    await screen.shot('signed-out');
  });

  it('signs the parent in, to the children and their fees', async () => {
    await signIn(screen, PARENT);
    await screen.waitFor({ text: 'Your children' });
    await screen.waitGone({ role: 'progressbar' });
    await screen.shot('parent-children');
  });

  it('pays a fee through the demo checkout', async () => {
    const before = await totalDue(screen);
    const pay: Target = { role: 'button', name: /^Pay ₹/, near: OVERDUE };
    const pill = await screen.waitFor(pay);
    await screen.click(pay);
    const checkout: Target = { role: 'dialog', name: 'Demo payment checkout' };
    await screen.waitFor(checkout);
    await screen.shot('checkout');
    await screen.click({ role: 'button', name: 'Pay', within: checkout });
    await screen.waitFor({ text: /^Payment successful — receipt \S+/ });
    await screen.until('the total due to fall by the fee paid', async () => {
      const after = await totalDue(screen);
      return Math.abs(after - (before - rupees(pill.text))) < 0.005;
    });
    expect((await screen.find({ role: 'button', name: /^Pay ₹/ }))?.count).toBe(pill.count - 1);
    await screen.shot('paid');
  });

  it('replies in a conversation', async () => {
    await screen.click({ role: 'button', name: 'Messages' });
    await screen.click({ role: 'button', name: new RegExp(THREAD) });
    await screen.waitFor({ role: 'heading', name: THREAD });
    await screen.type({ role: 'textbox', name: 'Message' }, REPLY);
    await screen.shot('reply-typed');
    await screen.click({ role: 'button', name: 'Send' });
    await screen.waitFor({ text: REPLY });
    expect((await screen.find({ role: 'textbox', name: 'Message' }))?.value).toBe('');
    await screen.shot('replied');
  });
}
