/*
 * Drives the nickname and inviter screens through a route stack and a local HTTP server, checking
 * the notes shown, the state of the forward button, the draft and the route reached. A test seeds
 * the onboarding draft where it needs one, opens a URL, types or presses, then reads back the
 * draft and the pathname. The draft is module state shared by the screens and the tests, so it is
 * cleared before each test, and nested `beforeEach` blocks then fill it. Replies come from
 * handlers keyed by method and path, which a test may replace before it acts.
 */
import { router as nav } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { clearDraft, getDraft, setDraft } from '@/vault/onboardingDraft';

import {
  startFixtureServer,
  type FixtureServer,
  type FixtureRequest,
} from '../../test/httpFixture';

/**
 * Two valid 12-word phrases, so an address can be derived from them. The first stands in the
 * create drafts, the second in the import draft that must be dropped.
 */
const PHRASES = [
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
  'legal winner thank year wave sausage worth useful legal winner thank yellow',
] as const;

// Everything that reads the indexer's base is loaded once the fixture server is up.
let server: FixtureServer;
/**
 * `typeof import` exists only at the type level, so these declarations load nothing; the values
 * are assigned in `beforeAll`.
 */
let CreateNick: typeof import('./CreateNick').CreateNick;
let CreateInvite: typeof import('./CreateInvite').CreateInvite;
let addressFromMnemonic: typeof import('@/vault/keys').addressFromMnemonic;
let router: typeof import('../../test/screenTestRouter');

const VALIDATE = 'POST /accounts/register/validate/nick';
const REGISTER = 'POST /accounts/register';
const HOLDER = 'zev1qqqsyqcyq5rqwzqfpg9scrgwpugpzysnhxyj2n';

/** Indexer nicknames: bob is active on chain, dormant is registered but not active. */
function validate(req: FixtureRequest) {
  const nick = (req.json as { nickname: string }).nickname;
  if (nick === 'bob') return { json: { exists: true, address: HOLDER, existsInChain: true } };
  if (nick === 'dormant') return { json: { exists: true, address: HOLDER, existsInChain: false } };
  // Any other name is unknown to the indexer. The same reply reads as "free" on the nickname step
  // and as "no such nickname" on the inviter step.
  return { json: { exists: false } };
}

beforeAll(async () => {
  server = await startFixtureServer();
  // Must come before the `require` calls. A static import of the screens would run before this
  // hook, when the server has no URL yet.
  process.env.EXPO_PUBLIC_INDEXER = server.url;
  CreateNick = (require('./CreateNick') as typeof import('./CreateNick')).CreateNick;
  CreateInvite = (require('./CreateInvite') as typeof import('./CreateInvite')).CreateInvite;
  addressFromMnemonic = (require('@/vault/keys') as typeof import('@/vault/keys'))
    .addressFromMnemonic;
  router = require('../../test/screenTestRouter') as typeof import('../../test/screenTestRouter');
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  // Some tests replace this reply with a fixed one, so the default is put back before each test.
  server.on(VALIDATE, validate);
  clearDraft();
});

/** Renders the stack, then opens `url` on real timers (the first render runs on fake ones). */
function open(url: string) {
  // The two screens under test are real; the phrase and PIN routes are placeholders, since only
  // arriving there matters.
  const { view } = router.renderScreens({
    create: CreateNick,
    'create-invite': CreateInvite,
    'create-phrase': router.plain('phrase'),
    pin: router.plain('pin'),
  });
  act(() => nav.push(url));
  return view;
}

const next = () => screen.getByRole('button', { name: 'Дальше' });
/**
 * A button without `accessibilityState` counts as enabled; only an explicit `disabled: true` turns
 * this false.
 */
const nextEnabled = () => next().props.accessibilityState?.disabled !== true;
const type = (text: string) => fireEvent.changeText(screen.getByTestId('nick-input'), text);
/**
 * Both steps use the same test ID for their field, so `type` and `input` work on whichever step is
 * in front.
 */
const input = () => screen.getByTestId('nick-input').props.value as string;

describe('nickname step', () => {
  it('writes the nickname and hands an invitation on to the inviter step, which checks it unasked', async () => {
    const view = open('/create?ref=bob');
    // The invitation in the URL does not fill this step's field, so with nothing typed there is
    // nothing to go on with.
    expect(nextEnabled()).toBe(false);
    type('alice');
    expect(await screen.findByText('Ник свободен')).toBeTruthy();
    expect(nextEnabled()).toBe(true);
    fireEvent.press(next());
    // The draft has no `referrer` yet: the invitation travels on to the next step and is written
    // only when the user confirms it there.
    expect(getDraft()).toEqual({ mnemonic: '', mode: 'create', nick: 'alice', registered: false });
    await waitFor(() => expect(view.getPathname()).toBe('/create-invite'));
    // Nobody typed this value; it comes from `?ref=bob`, and the person card below appears without
    // any input.
    expect(input()).toBe('bob');
    expect(await screen.findByTestId('person-card')).toBeTruthy();
    expect(screen.getByTestId('nick-ok')).toBeTruthy();
    fireEvent.press(next());
    expect(getDraft()?.referrer).toBe('bob');
    await waitFor(() => expect(view.getPathname()).toBe('/create-phrase'));
  });

  it.each([
    ['taken', 'Этот ник уже занят', true],
    ['a.b', 'Только латиница, цифры, «_» и «-»', true],
    ['ab', 'Латиница, цифры, «_» и «-», от 3 символов', false],
  ])('tells %j apart: %s', async (text, note, fail) => {
    // The server calls every name taken, so the last two cases prove that the format notes win
    // over the server's answer. "a.b" has a forbidden character and shows the failure mark; "ab"
    // is merely one character short of three and shows a hint without the mark.
    server.on(VALIDATE, { json: { exists: true } });
    open('/create');
    type(text);
    expect(await screen.findByText(note)).toBeTruthy();
    expect(screen.queryByTestId('nick-fail') !== null).toBe(fail);
    expect(nextEnabled()).toBe(false);
  });

  it('shows the connection note on a failed check and keeps "Дальше" off', async () => {
    // A 503 says nothing about the name, so it must be treated neither as free nor as taken.
    server.on(VALIDATE, { status: 503, text: '' });
    open('/create');
    type('alice');
    expect(await screen.findByText('Нет связи с Axiome, попробуйте ещё раз')).toBeTruthy();
    expect(nextEnabled()).toBe(false);
  });

  it('"Без ника" drops the nickname and the invitation and goes to the phrase', async () => {
    setDraft({
      mnemonic: PHRASES[0],
      mode: 'create',
      nick: 'old',
      referrer: 'bob',
      verified: false,
    });
    const view = open('/create?ref=bob');
    // The nickname already in the draft fills the field; the `ref` in the URL does not affect it.
    expect(input()).toBe('old');
    fireEvent.press(screen.getByTestId('nick-skip'));
    // Skipping removes `nick` and `referrer` but must keep the phrase and its `verified` flag.
    // `toEqual` ignores keys set to undefined, so it does not matter whether the fields are
    // deleted or emptied.
    expect(getDraft()).toEqual({
      mnemonic: PHRASES[0],
      mode: 'create',
      verified: false,
      registered: false,
    });
    await waitFor(() => expect(view.getPathname()).toBe('/create-phrase'));
  });

  it('starts a fresh create draft over an import draft', async () => {
    setDraft({ mnemonic: PHRASES[1], mode: 'import' });
    open('/create');
    // An import draft has no part in creating a wallet: its phrase must not leak into the new
    // draft, where `mnemonic` ends up empty again.
    expect(input()).toBe('');
    type('alice');
    await screen.findByText('Ник свободен');
    fireEvent.press(next());
    expect(getDraft()).toMatchObject({ mnemonic: '', mode: 'create', nick: 'alice' });
  });

  it('keeps the inviter already written when the user comes back and goes on again', async () => {
    const view = open('/create');
    type('alice');
    await screen.findByText('Ник свободен');
    fireEvent.press(next());
    await waitFor(() => expect(view.getPathname()).toBe('/create-invite'));
    type('bob');
    await screen.findByTestId('person-card');
    fireEvent.press(next());
    await waitFor(() => expect(view.getPathname()).toBe('/create-phrase'));
    // Two steps back: from the phrase to the inviter, then from the inviter to the nickname.
    act(() => nav.back());
    act(() => nav.back());
    await waitFor(() => expect(view.getPathname()).toBe('/create'));
    await screen.findByText('Ник свободен');
    fireEvent.press(next());
    // The URL carries no `ref` this time, so "bob" can only have survived in the draft. Confirming
    // the same nickname must not erase it.
    expect(getDraft()).toMatchObject({ nick: 'alice', referrer: 'bob' });
  });
});

describe('inviter step', () => {
  // The capital letter matters: the first case below types "alice" and is still told it is the
  // user's own nickname, so the comparison ignores case.
  beforeEach(() => setDraft({ mnemonic: '', mode: 'create', nick: 'Alice' }));

  it.each([
    ['alice', 'Это ваш ник'],
    ['dormant', 'Этот ник ещё не активен в сети Axiome'],
    ['nobody', 'Такого ника нет'],
    ['a.b', 'Ник: латиница, цифры, «_» и «-», от 3 символов'],
  ])('refuses %j with %s', async (text, note) => {
    open('/create-invite');
    expect(screen.getByText('Пригласившего потом не поменять')).toBeTruthy();
    type(text);
    expect(await screen.findByText(note)).toBeTruthy();
    // The note has to outlast 400 ms, so that a delayed check gets time to finish and would be
    // caught replacing it with another text.
    await act(() => new Promise<void>((r) => setTimeout(r, 400)));
    expect(screen.getByText(note)).toBeTruthy();
    expect(nextEnabled()).toBe(false);
  });

  it('"Меня никто не пригласил" removes the inviter', async () => {
    setDraft({ mnemonic: '', mode: 'create', nick: 'alice', referrer: 'bob' });
    const view = open('/create-invite');
    expect(input()).toBe('bob');
    fireEvent.press(screen.getByTestId('invite-skip'));
    // The inviter goes, the nickname stays.
    expect(getDraft()).toEqual({ mnemonic: '', mode: 'create', nick: 'alice', registered: false });
    await waitFor(() => expect(view.getPathname()).toBe('/create-phrase'));
  });
});

describe('taken mode', () => {
  let address: string;
  beforeAll(async () => {
    // The file-level `beforeAll` has already run by now, so `addressFromMnemonic` is assigned.
    address = await addressFromMnemonic(PHRASES[0]);
  });
  // Runs after the file-level `beforeEach`, which clears the draft. A verified phrase together
  // with `taken=1` is what makes the screen register directly.
  beforeEach(() =>
    setDraft({
      mnemonic: PHRASES[0],
      mode: 'create',
      verified: true,
      nick: 'alice',
      referrer: 'bob',
    }),
  );

  // Waits for the check to pass before pressing, because the button stays off until then.
  async function pick(nick: string) {
    type(nick);
    await screen.findByText('Ник свободен');
    fireEvent.press(next());
  }

  it('registers the new nickname at once and goes on to the PIN', async () => {
    server.on(REGISTER, { status: 201, text: '' });
    const view = open('/create?taken=1');
    // The draft still holds "alice", but that is the name just lost, so the field starts empty.
    expect(input()).toBe('');
    expect(screen.getByText('Этот ник успели занять, выберите другой')).toBeTruthy();
    // One character is enough to remove the message, even though "a" is too short to be accepted.
    type('a');
    expect(screen.queryByText('Этот ник успели занять, выберите другой')).toBeNull();
    await pick('alice2');
    await waitFor(() => expect(view.getPathname()).toBe('/pin'));
    const reg = server.requests.find((r) => r.path === '/accounts/register');
    // The address is derived from the draft's phrase and the inviter is taken from the draft;
    // neither is asked for again.
    expect(reg?.json).toEqual({ name: 'alice2', address, referrer: 'bob' });
    expect(getDraft()).toMatchObject({ nick: 'alice2', referrer: 'bob', registered: true });
  });

  it.each([
    [
      { status: 409, json: { message: 'already exists' } },
      'Этот ник успели занять, выберите другой',
    ],
    [{ status: 500, json: {} }, 'Axiome не ответил, попробуйте ещё раз'],
  ])('stays on a refusal %j with its text, the draft unchanged', async (reply, text) => {
    server.on(REGISTER, reply);
    // A copy, so that a change made to the draft object in place would still show up in the
    // comparison below.
    const before = { ...getDraft() };
    const view = open('/create?taken=1');
    await pick('alice2');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(view.getPathname()).toBe('/create');
    expect(getDraft()).toEqual(before);
    // The button stays on after a refusal, so the user can send the same name again.
    expect(nextEnabled()).toBe(true);
  });

  it('"Без ника" drops nickname and inviter and goes on to the PIN', async () => {
    const view = open('/create?taken=1');
    fireEvent.press(screen.getByTestId('nick-skip'));
    await waitFor(() => expect(view.getPathname()).toBe('/pin'));
    expect(getDraft()).toEqual({
      mnemonic: PHRASES[0],
      mode: 'create',
      verified: true,
      registered: false,
    });
  });

  it('stays in the normal mode without a verified draft, under the same text', async () => {
    // Without a phrase there is no address to register, so the step only records the name and
    // leads on to the inviter as usual.
    setDraft({ mnemonic: '', mode: 'create', nick: 'alice' });
    const view = open('/create?taken=1');
    expect(input()).toBe('');
    expect(screen.getByText('Этот ник успели занять, выберите другой')).toBeTruthy();
    await pick('alice2');
    await waitFor(() => expect(view.getPathname()).toBe('/create-invite'));
    expect(server.requests.some((r) => r.path === '/accounts/register')).toBe(false);
  });
});

describe('a registration stands only for what it sent', () => {
  // `registeredNick` and `registeredReferrer` hold what was sent, next to `nick` and `referrer`,
  // which the user can still change. The mark is valid only while the two pairs agree.
  const registered = {
    mnemonic: PHRASES[0],
    mode: 'create' as const,
    verified: true,
    nick: 'alice',
    referrer: 'bob',
    registered: true,
    registeredNick: 'alice',
    registeredReferrer: 'bob',
  };

  it('clears the mark when the user picks another nickname', async () => {
    setDraft(registered);
    open('/create');
    expect(input()).toBe('alice');
    type('alicia');
    await screen.findByText('Ник свободен');
    fireEvent.press(next());
    expect(getDraft()).toMatchObject({ nick: 'alicia', registered: false });
    // The record of what was sent goes together with the mark.
    expect(getDraft()?.registeredNick).toBeUndefined();
  });

  it('keeps the mark for the same nickname, and clears it for another inviter', async () => {
    setDraft(registered);
    const view = open('/create');
    await screen.findByText('Ник свободен');
    fireEvent.press(next());
    // Going through the step with "alice" again matches `registeredNick`, so nothing is reset.
    expect(getDraft()).toMatchObject({ nick: 'alice', registered: true });
    await waitFor(() => expect(view.getPathname()).toBe('/create-invite'));
    fireEvent.press(screen.getByTestId('invite-skip'));
    // Dropping the inviter no longer matches the "bob" that was sent, so the mark falls although
    // the nickname is unchanged.
    expect(getDraft()).toMatchObject({ nick: 'alice', registered: false });
    expect(getDraft()?.referrer).toBeUndefined();
  });
});
