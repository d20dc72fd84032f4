/*
 * Takes the phrase screen and the three-question check through their paths: making and revealing
 * the words, answering rightly or wrongly, and registering the nickname once the answers are in.
 * The tests seed the shared onboarding draft, open a route, and then compare the draft, the route
 * and the requests the server recorded. Haptics and screen capture are replaced by doubles that
 * can be queried. Delays run on real timers, so steps are either awaited or slept through inside
 * `act`.
 */
import { router as nav } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { hapticsDouble } from '@/platform/haptics.double';
import { screenCaptureDouble } from '@/platform/screenCapture.double';
import { clearDraft, getDraft, setDraft } from '@/vault/onboardingDraft';

import { startFixtureServer, type FixtureServer } from '../../test/httpFixture';

// One loopback server plays the indexer and the wallet server; loaded once it is up.
let server: FixtureServer;
let CreatePhrase: typeof import('./CreatePhrase').CreatePhrase;
let Verify: typeof import('./Verify').Verify;
let addressFromMnemonic: typeof import('@/vault/keys').addressFromMnemonic;
let testRouter: typeof import('../../test/screenTestRouter');

const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const REGISTER = 'POST /accounts/register';
const RANDOM = 'GET /vw/v1/referrer/random';

beforeAll(async () => {
  server = await startFixtureServer();
  // Both bases point to the same server and must be set before the `require` calls below, as the
  // modules are loaded with them.
  process.env.EXPO_PUBLIC_INDEXER = server.url;
  process.env.EXPO_PUBLIC_EXPLORER_ORIGIN = server.url;
  CreatePhrase = (require('./CreatePhrase') as typeof import('./CreatePhrase')).CreatePhrase;
  Verify = (require('./Verify') as typeof import('./Verify')).Verify;
  addressFromMnemonic = (require('@/vault/keys') as typeof import('@/vault/keys'))
    .addressFromMnemonic;
  testRouter = require('../../test/screenTestRouter') as typeof import('../../test/screenTestRouter');
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  clearDraft();
});

function open(url: string) {
  // The nickname route is a placeholder here; only the redirect to it and its parameters are
  // checked.
  const { view } = testRouter.renderScreens({
    'create-phrase': CreatePhrase,
    verify: Verify,
    pin: testRouter.plain('pin'),
    create: testRouter.plain('create'),
  });
  act(() => nav.push(url));
  return view;
}

/**
 * The wait sits inside `act` so that state updates made by the screen's timers are applied before
 * the next assertion.
 */
const sleep = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
const button = (name: string) => screen.getByRole('button', { name });
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

describe('phrase step', () => {
  it('makes a 24-word phrase once, warns first, and blocks capture only while the words show', async () => {
    setDraft({ mnemonic: '', mode: 'create', nick: 'alice', referrer: 'bob' });
    open('/create-phrase');
    // Read right after opening: the new phrase is already in the draft before the user has seen a
    // single word.
    const draft = getDraft()!;
    expect(draft.mnemonic.split(' ')).toHaveLength(24);
    expect(draft).toMatchObject({
      mode: 'create',
      nick: 'alice',
      referrer: 'bob',
      verified: false,
    });
    // Bars stand in for the 24 words until they are revealed. They are hidden from accessibility,
    // so the query has to ask for hidden elements.
    expect(screen.getAllByTestId('word-bar', { includeHiddenElements: true })).toHaveLength(24);
    expect(screen.queryByText('Прежде чем увидеть фразу')).toBeNull();
    expect(disabled('Я записал')).toBe(true);

    // Awaited, not slept through: on a loaded machine the screen's own timers run late too.
    await waitFor(() => expect(screen.getByText('Прежде чем увидеть фразу')).toBeTruthy());
    // The warning contains no words, so capture is still allowed; it is blocked only after the
    // reveal below.
    expect(screenCaptureDouble.isBlocked()).toBe(false);
    fireEvent.press(screen.getByText('Понятно, показать фразу'));
    await waitFor(() => expect(screen.getByTestId('word-grid')).toBeTruthy());
    await waitFor(() => expect(disabled('Я записал')).toBe(false));
    // A random phrase may hold a word twice.
    expect(screen.getAllByText(draft.mnemonic.split(' ')[23]!).length).toBeGreaterThan(0);
    expect(screenCaptureDouble.isBlocked()).toBe(true);

    // Leaving the screen must lift the block, or the rest of the app would stay uncapturable.
    act(() => nav.back());
    await waitFor(() => expect(screenCaptureDouble.isBlocked()).toBe(false));
  });

  it('shows the same phrase again for the same create draft', async () => {
    setDraft({ mnemonic: PHRASE, mode: 'create', verified: true });
    open('/create-phrase');
    // An existing phrase is neither replaced nor marked unverified; a new one would make the
    // user's written copy useless.
    expect(getDraft()).toEqual({ mnemonic: PHRASE, mode: 'create', verified: true });
    fireEvent.press(await screen.findByText('Понятно, показать фразу'));
    await waitFor(() => expect(screen.getByText('sausage')).toBeTruthy());
  });
});

describe('verification', () => {
  const words = PHRASE.split(' ');

  /** Presses the right word on every question. */
  async function answerAll() {
    for (let k = 0; k < 3; k++) {
      // The screen counts from 1 and the array from 0: position 3 means `words[2]`, "thank".
      const at = Number(screen.getByTestId('quiz-position').props.children);
      fireEvent.press(screen.getAllByTestId(`quiz-opt-${words[at - 1]}`)[0]!);
      // Lets the next question render; otherwise the loop would read the old position again.
      await sleep(0);
    }
  }

  it('asks three positions in order and goes straight to the PIN without a nickname', async () => {
    setDraft({ mnemonic: PHRASE, mode: 'create' });
    const view = open('/verify');
    expect(screen.getByText('1 из 3')).toBeTruthy();
    await answerAll();
    await waitFor(() => expect(view.getPathname()).toBe('/pin'));
    expect(getDraft()?.verified).toBe(true);
    // With no nickname there is nothing to register, so the server must not be contacted at all.
    expect(server.requests).toHaveLength(0);
  });

  it('goes back to the phrase 1400 ms after a wrong pick and ignores further taps', async () => {
    setDraft({ mnemonic: PHRASE, mode: 'create' });
    // The phrase screen is opened first so that it lies under the check and there is something to
    // go back to.
    const view = open('/create-phrase');
    act(() => nav.push('/verify'));
    const at = Number(screen.getByTestId('quiz-position').props.children);
    // Reads the offered words from the test IDs and takes the first that is not the answer. The
    // options are drawn at random, so a fixed wrong word might not be on screen.
    const wrong = screen
      .getAllByTestId(/^quiz-opt-/)
      .map((el) => String(el.props.testID).slice('quiz-opt-'.length))
      .find((w) => w !== words[at - 1])!;
    fireEvent.press(screen.getByTestId(`quiz-opt-${wrong}`));
    expect(screen.getByText('Не то слово. Сверьте запись с фразой')).toBeTruthy();
    expect(hapticsDouble.calls).toContainEqual({ kind: 'notify', type: 'error' });
    // This is the right word, but it comes after the wrong one. If it counted, the check would
    // move on instead of returning.
    fireEvent.press(screen.getByTestId(`quiz-opt-${words[at - 1]}`));
    // The two sleeps bracket the 1400 ms delay: at 1200 ms the check is still in front, and after
    // 300 more, at about 1500 ms, the phrase is back.
    await sleep(1200);
    expect(view.getPathname()).toBe('/verify');
    await sleep(300);
    expect(view.getPathname()).toBe('/create-phrase');
    expect(getDraft()?.verified).toBeUndefined();
  });

  it('registers the nickname with a drawn inviter, keeps it and goes on to the PIN', async () => {
    server.on(RANDOM, { json: { nick: 'carol', address: 'zev1carol' } });
    server.on(REGISTER, { status: 201, text: '' });
    setDraft({ mnemonic: PHRASE, mode: 'create', nick: 'alice' });
    const view = open('/verify');
    await answerAll();
    await waitFor(() => expect(view.getPathname()).toBe('/pin'));
    const address = await addressFromMnemonic(PHRASE);
    // The draw leaves out the user's own address, so nobody can be given themselves as inviter.
    expect(
      server.requests.find((r) => r.path === '/vw/v1/referrer/random')?.query.get('exclude'),
    ).toBe(address);
    expect(server.requests.find((r) => r.path === '/accounts/register')?.json).toEqual({
      name: 'alice',
      address,
      referrer: 'carol',
    });
    // The drawn inviter is written to the draft only because the registration succeeded; compare
    // the refusal in the next test.
    expect(getDraft()).toMatchObject({
      nick: 'alice',
      referrer: 'carol',
      registered: true,
      verified: true,
    });
  });

  it('sends a nickname refused as taken to the taken mode, keeping only its own inviter', async () => {
    server.on(RANDOM, { json: { nick: 'carol', address: 'zev1carol' } });
    server.on(REGISTER, { status: 409, json: { message: 'nickname already exists' } });
    setDraft({ mnemonic: PHRASE, mode: 'create', nick: 'alice' });
    const view = open('/verify');
    await answerAll();
    await waitFor(() => expect(view.getPathname()).toBe('/create'));
    expect(view.getSearchParams()).toMatchObject({ taken: '1' });
    // "carol" was drawn for the failed attempt and is not kept. `registered` is absent too, since
    // nothing was registered.
    expect(getDraft()).toEqual({ mnemonic: PHRASE, mode: 'create', nick: 'alice', verified: true });
  });

  it('offers a retry after any other failure, or to go on without a nickname', async () => {
    // The draft names "bob", so this reply must never be used; the check further down confirms
    // that no inviter was drawn.
    server.on(RANDOM, { status: 500, text: '' });
    server.on(REGISTER, { status: 503, text: '' });
    setDraft({ mnemonic: PHRASE, mode: 'create', nick: 'alice', referrer: 'bob' });
    const view = open('/verify');
    await answerAll();
    expect(await screen.findByText('Axiome не ответил')).toBeTruthy();
    server.on(REGISTER, { status: 500, text: '' });
    fireEvent.press(button('Повторить'));
    // The failure text is the same both times, so the second request is what proves that the retry
    // was sent.
    await waitFor(() =>
      expect(server.requests.filter((r) => r.path === '/accounts/register')).toHaveLength(2),
    );
    expect(await screen.findByText('Axiome не ответил')).toBeTruthy();
    expect(server.requests.some((r) => r.path === '/vw/v1/referrer/random')).toBe(false);
    fireEvent.press(screen.getByTestId('verify-skip-nick'));
    await waitFor(() => expect(view.getPathname()).toBe('/pin'));
    // Going on without a nickname drops the inviter as well, but the phrase stays verified.
    expect(getDraft()).toEqual({
      mnemonic: PHRASE,
      mode: 'create',
      verified: true,
      registered: false,
    });
  });

  it('shows no question without a phrase', () => {
    // `beforeEach` has cleared the draft, so there are no words to ask about.
    open('/verify');
    expect(screen.queryByTestId('quiz-position')).toBeNull();
  });
});
