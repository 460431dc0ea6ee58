// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../api/json';
import { setLocale } from '../../i18n/messages';
import { fakeServer, offContract, renderSignedIn } from '../../test/kit';
import { DashboardScreen } from './dashboard-screen';

// Other people's screens: only that they open matters here.
vi.mock('../profile/profile-screen', () => ({ ProfileScreen: () => <h1>Profile</h1> }));
vi.mock('../messages/messages-screen', () => ({ MessagesScreen: () => <h1>Messages</h1> }));

/**
 * The default user, with a class name and a batch object; together they give the line "8 · Morning
 * A".
 */
const ASHA = {
  name: 'Asha Verma',
  role: 'student',
  student: { class_name: '8', batch: { name: 'Morning A' } },
};

/**
 * Draws the dashboard against a server that knows its one path, and returns the tab spy beside the
 * render result so a case can read which tabs were asked for.
 */
function show(reply: JsonObject, user: JsonObject = ASHA) {
  const onSelectTab = vi.fn();
  const view = renderSignedIn(
    <DashboardScreen onSelectTab={onSelectTab} />,
    // The cases try the decoder's leniency, so each reply goes out as it is.
    fakeServer({ '/student/dashboard': offContract(reply) }),
    user,
  );
  return { ...view, onSelectTab };
}

/**
 * Matches the label anywhere in the button's name, because a chip's name also holds its value and
 * caption. The match is case-sensitive, and getByRole throws if two buttons fit.
 */
const chip = (label: string) => screen.getByRole('button', { name: new RegExp(label) });

describe('DashboardScreen', () => {
  // The greeting cases set a false date. Undoing it here, not at the end of the case, keeps it
  // from the next test even when an expectation fails midway.
  afterEach(() => vi.useRealTimers());

  // The percentage is rounded to be shown but judged as it came: 74.6 reads 75% and is still
  // captioned "Below 75%", while exactly 75 is on track. A number sent as text is read, and a
  // missing one counts as 0.
  it.each([
    [74.6, '75% present', '75%', 'Below 75%'],
    [75, '75% present', '75%', 'On track'],
    ['88.2', '88% present', '88%', 'On track'],
    [undefined, '0% present', '0%', 'Below 75%'],
  ])('attendance %j reads %s on the card and %s, %s on the chip', async (value, card, pct, caption) => {
    // An undefined row stands for a reply without the key at all, so an empty object is sent.
    show(value === undefined ? {} : { attendance_percentage: value });
    expect(await screen.findByText(card)).toBeInTheDocument();
    // getByText compares the whole text, so "75%" does not also match the caption "Below 75%".
    expect(within(chip('Attendance')).getByText(pct)).toBeInTheDocument();
    expect(within(chip('Attendance')).getByText(caption)).toBeInTheDocument();
  });

  // Whatever is not an amount above zero reads as clear: zero, a negative balance, a missing key
  // and a word. The text "250" counts as the number 250.
  it.each([
    [0, 'Fees all clear', "You're all paid up"],
    [-20, 'Fees all clear', "You're all paid up"],
    [undefined, 'Fees all clear', "You're all paid up"],
    ['lots', 'Fees all clear', "You're all paid up"],
    [250, '₹250 due', 'A parent pays from the parent app'],
    ['250', '₹250 due', 'A parent pays from the parent app'],
  ])('fees due %j read %s', async (value, title, subtitle) => {
    show(value === undefined ? {} : { fees_due: value });
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
  });

  it('counts exams and notices, and lists the first exam and the first three notices', async () => {
    // More exams and notices than the view lists, so the chips' 3 and 5 can only come from the
    // full lists and not from the rows drawn.
    const exams = ['Maths', 'Science', 'English'].map((name) => ({
      name: `${name} test`,
      exam_date: '2025-04-02',
    }));
    const notices = [1, 2, 3, 4, 5].map((n) => ({
      title: `Notice ${n}`,
      body: `Body ${n}`,
      created_at: `2025-03-0${n}`,
    }));
    show({ upcoming_exams: exams, announcements: notices });
    expect(await screen.findByText('Maths test')).toBeInTheDocument();
    expect(within(chip('Exams')).getByText('3')).toBeInTheDocument();
    expect(within(chip('Notices')).getByText('5')).toBeInTheDocument();
    expect(screen.getByText('Exam · 2 Apr 2025')).toBeInTheDocument();
    expect(screen.queryByText('Science test')).toBeNull();
    expect(screen.getByText('Notice 3')).toBeInTheDocument();
    expect(screen.getByText('3 Mar 2025')).toBeInTheDocument();
    expect(screen.queryByText('Notice 4')).toBeNull();
    expect(screen.queryByText('Nothing new right now.')).toBeNull();
  });

  it.each([
    [{}, true],
    [{ announcements: [{}] }, false],
  ])('with %j the "nothing new" card shows: %s', async (reply, nothing) => {
    show(reply);
    // The gate row is drawn whatever the lists hold. Once it is there the reply has been drawn, so
    // a text not found below is truly absent and not merely late.
    await screen.findByText('Gate entries');
    expect(screen.queryByText('Nothing new right now.') !== null).toBe(nothing);
    if (!nothing) expect(screen.getByText('Notice')).toBeInTheDocument();
    expect(screen.queryByText(/^Exam · /)).toBeNull();
  });

  it('switches tabs from its cards, chips and exam row', async () => {
    // The exam has no date, which is why its row ends in a dash at the end of this test.
    const { onSelectTab } = show({ upcoming_exams: [{ name: 'Maths test' }], fees_due: 10 });
    await userEvent.click(await screen.findByRole('button', { name: /% present/ }));
    await userEvent.click(chip('Attendance'));
    await userEvent.click(screen.getByRole('button', { name: /due/ }));
    await userEvent.click(chip('Exams'));
    await userEvent.click(screen.getByRole('button', { name: /Maths test/ }));
    // In click order: the attendance card and chip ask for tab 1, the fees card for 4, and the
    // exams chip and the exam's row both for 3.
    expect(onSelectTab.mock.calls.map(([tab]) => tab)).toEqual([1, 1, 4, 3, 3]);
    expect(screen.getByText('Exam · —')).toBeInTheDocument();
  });

  it.each([
    ['Announcements', { name: 'Announcements', selector: 'h1' }],
    ['Class diary', { name: 'Class Diary', selector: 'h1' }],
    ['Notices', { name: 'Announcements', selector: 'h1' }],
    ['Gate entries', { name: 'Entry Log', selector: 'h1' }],
  ])('the %s button opens its page above the dashboard', async (button, page) => {
    show({ announcements: [{ title: 'Sports day' }] });
    // The class diary and announcements buttons are in the header at once, but the notices chip
    // and the gate row exist only after the load.
    await screen.findByText('Gate entries');
    await userEvent.click(screen.getByRole('button', { name: new RegExp(button) }));
    expect(await screen.findByRole('heading', { name: page.name })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  // The times sit on the boundaries: 11:59 is still morning, 12:00 is already afternoon and 17:00
  // already evening. They are built from local parts, so the machine's time zone does not matter.
  // Hindi has one greeting for all three.
  it.each([
    [new Date(2025, 2, 14, 11, 59), 'Good morning, Asha 👋', 'नमस्ते, Asha 👋'],
    [new Date(2025, 2, 14, 12, 0), 'Good afternoon, Asha 👋', 'नमस्ते, Asha 👋'],
    [new Date(2025, 2, 14, 17, 0), 'Good evening, Asha 👋', 'नमस्ते, Asha 👋'],
  ])('at %s greets with %s, or in Hindi %s', async (now, greeting, hindi) => {
    // Only Date is faked. The waiting done by findByRole needs real timers and could hang if they
    // were replaced too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    show({});
    expect(await screen.findByRole('heading', { name: greeting })).toBeInTheDocument();
    // The locale is shared by the whole test file, so it goes back to English even when the
    // expectation fails; otherwise later cases would look for English words on a Hindi screen.
    try {
      await act(() => setLocale('hi'));
      expect(screen.getByRole('heading', { name: hindi })).toBeInTheDocument();
    } finally {
      await act(() => setLocale('en'));
    }
  });

  it('is drawn again in Hindi at once, with the placeholders of an exam and a notice without names', async () => {
    show({ fees_due: 250, upcoming_exams: [{}], announcements: [{ body: 'Bring a pencil.' }] });
    await screen.findByText('₹250 due');
    try {
      await act(() => setLocale('hi'));
      expect(screen.getByText('₹250 बकाया')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: /^परीक्षा परीक्षा · —/ })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: /^सूचना Bring a pencil\./ })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'कक्षा डायरी' })).toBeInTheDocument();
    } finally {
      await act(() => setLocale('en'));
    }
  });

  // The class is accepted as class_name or standard, as text or number, and the batch as an object
  // or plain text. A blank or null part drops out together with its separator, and with neither
  // left the stock line appears.
  it.each([
    [ASHA, '8 · Morning A'],
    [{ name: 'Ravi', student: { standard: 9, batch: 'Evening' } }, '9 · Evening'],
    [{ name: 'Ravi', student: { class: '  ', batch: 'Evening' } }, 'Evening'],
    [{ name: 'Ravi', student: { class_name: null, standard: '10' } }, '10'],
    [{ name: 'Ravi', student: {} }, 'Have a productive day'],
    [{ name: 'Ravi' }, 'Have a productive day'],
  ])('for the user %j the second line reads %s', async (user, line) => {
    show({}, user);
    expect(await screen.findByText(line)).toBeInTheDocument();
  });

  it('shows the photo when there is one, which opens the profile', async () => {
    // The photo comes as a relative path and must reach the image resolved against the server's
    // address.
    const { container } = show({}, { name: 'Asha Verma', student: { photo_url: '/photos/asha.jpg' } });
    await screen.findByRole('heading', { name: /Asha 👋/ });
    expect(container.querySelector('.dashboard-header__img')).toHaveAttribute(
      'src',
      'https://school.example/photos/asha.jpg',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    expect(await screen.findByRole('heading', { name: 'Profile' })).toBeInTheDocument();
  });

  it('keeps its header when the load fails', async () => {
    // A fake server given no replies makes the load fail. The name comes from the session, so the
    // greeting does not depend on it.
    renderSignedIn(<DashboardScreen onSelectTab={vi.fn()} />, fakeServer(), { name: 'Asha Verma' });
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: /Asha 👋/ })).toBeInTheDocument();
    // This user has no photo, so the avatar stands in; it is given the first name alone, hence the
    // single letter.
    expect(screen.getByText('A', { selector: '.avatar *' })).toBeInTheDocument();
  });
});
