/*
 * Checks the nickname filter, the delayed availability check and the shared display pieces against
 * a local HTTP fixture server. The modules under test are loaded only once the server's address is
 * in the environment, and the server is reset to a default answer before each test. The hook tests
 * wait in real time, so their sleeps are chosen around the hook's 350 ms delay and the answer
 * delays set on the server.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import { startFixtureServer, type FixtureServer } from '../../test/httpFixture';

/**
 * These are type-only imports, erased at run time, so they do not load the modules before
 * beforeAll does.
 */
let kit: typeof import('./NickKit');
let hook: typeof import('./useNickCheck');
let server: FixtureServer;

const VALIDATE = 'POST /accounts/register/validate/nick';
/**
 * Waiting inside act lets state updates that arrive during the pause be applied before the next
 * expectation.
 */
const sleep = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

beforeAll(async () => {
  server = await startFixtureServer();
  // Must come before the two requires, so that code reading the variable while a module loads gets
  // the fixture's address.
  process.env.EXPO_PUBLIC_INDEXER = server.url;
  kit = require('./NickKit') as typeof import('./NickKit');
  hook = require('./useNickCheck') as typeof import('./useNickCheck');
});

afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // By default each nickname but 'taken' is free; tests that need a delay or another answer
  // register their own handler.
  server.on(VALIDATE, (req) => ({
    json: { exists: (req.json as { nickname: string }).nickname === 'taken' },
  }));
});

describe('filterNick', () => {
  // The rows fix the order of the steps: white space goes first, then one leading @, then the cut
  // to 32. With an @ before 40 letters, 32 letters remain and not 31, so the @ does not use up a
  // place.
  it.each([
    [' @a b ', 'ab'],
    ['@@alice', '@alice'],
    ['al\nice\t', 'alice'],
    ['x'.repeat(40), 'x'.repeat(32)],
    [`@${'y'.repeat(40)}`, 'y'.repeat(32)],
  ])('%j becomes %j', (raw, out) => {
    expect(hook.filterNick(raw)).toBe(out);
  });

  it('is what the field hands on', () => {
    const onChange = jest.fn();
    render(<kit.NickField value="" onChange={onChange} />);
    fireEvent.changeText(screen.getByTestId('nick-input'), ' @a b ');
    expect(onChange).toHaveBeenCalledWith('ab');
  });
});

describe('useNickCheck', () => {
  it('sends one request 350 ms after the last of quick keystrokes', async () => {
    const { result, rerender } = renderHook(({ v }: { v: string }) => hook.useNickCheck(v), {
      initialProps: { v: '' },
    });
    expect(result.current.state).toBe('idle');
    // The values arrive at about 0, 100 and 200 ms and the loop ends near 300. With the next sleep
    // it is 500, past the 350 ms of the first value but not of the last, which is due near 550.
    for (const v of ['ali', 'alic', 'alice']) {
      rerender({ v });
      await sleep(100);
    }
    expect(server.requests).toHaveLength(0);
    expect(result.current.state).toBe('idle');
    await sleep(200);
    await waitFor(() => expect(result.current.state).toBe('free'));
    expect(server.requests.map((r) => r.json)).toEqual([{ nickname: 'alice' }]);
  });

  it('shows "short" and "bad" after the same delay, without a request', async () => {
    const { result, rerender } = renderHook(({ v }: { v: string }) => hook.useNickCheck(v), {
      initialProps: { v: 'ab' },
    });
    // 200 ms is inside the delay, so even a value that needs no request must not be judged yet.
    await sleep(200);
    expect(result.current.state).toBe('idle');
    await waitFor(() => expect(result.current.state).toBe('short'));
    // As long as 'alice', which passes above, so the length is not what makes it bad.
    rerender({ v: 'a.b.c' });
    await waitFor(() => expect(result.current.state).toBe('bad'));
    expect(server.requests).toHaveLength(0);
  });

  it('goes idle at once on emptying and drops the running request', async () => {
    // The late answer says the name exists, so it would show if it were kept. The 500 ms sleep
    // below outlasts its 400 ms delay.
    server.on(VALIDATE, { json: { exists: true }, delay: 400 });
    const { result, rerender } = renderHook(({ v }: { v: string }) => hook.useNickCheck(v), {
      initialProps: { v: 'alice' },
    });
    await waitFor(() => expect(result.current.state).toBe('checking'));
    rerender({ v: '' });
    await sleep(10);
    expect(result.current.state).toBe('idle');
    await sleep(500);
    expect(result.current.state).toBe('idle');
  });

  it('keeps only the answer for the latest value', async () => {
    // The two answers differ, so a late one for 'slow' would turn 'free' into something else; the
    // 400 ms sleep outlasts its 300 ms delay.
    server.on(VALIDATE, (req) =>
      (req.json as { nickname: string }).nickname === 'slow'
        ? { json: { exists: true }, delay: 300 }
        : { json: { exists: false } },
    );
    const { result, rerender } = renderHook(({ v }: { v: string }) => hook.useNickCheck(v), {
      initialProps: { v: 'slow' },
    });
    await waitFor(() => expect(result.current.state).toBe('checking'));
    rerender({ v: 'quick' });
    await waitFor(() => expect(result.current.state).toBe('free'));
    await sleep(400);
    expect(result.current.state).toBe('free');
  });
});

describe('kit parts', () => {
  // Steps count from 0, so step 0 already lights one bar.
  it.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 3],
  ])('step %d of %d lights %d bars', (step, total, lit) => {
    render(<kit.Steps step={step} total={total} />);
    expect(screen.getAllByTestId('step-lit')).toHaveLength(lit);
    expect(screen.queryAllByTestId('step-dim')).toHaveLength(total - lit);
  });

  it('puts busy before ok before fail in the status slot', () => {
    // All flags start on and are taken away from the strongest down, so each render shows which
    // mark wins among those left.
    const { rerender } = render(<kit.NickField value="a" onChange={() => {}} busy ok fail />);
    expect(screen.getByTestId('nick-busy')).toBeTruthy();
    rerender(<kit.NickField value="a" onChange={() => {}} ok fail />);
    expect(screen.getByTestId('nick-ok')).toBeTruthy();
    rerender(<kit.NickField value="a" onChange={() => {}} fail />);
    expect(screen.getByTestId('nick-fail')).toBeTruthy();
  });

  it('shows an inviter by initial, nickname and short address', () => {
    // The short form keeps the first seven and the last four characters.
    render(<kit.PersonCard nick="bob" address="zev1qqqsyqcyq5rqwzqfpg9scrgwpugpzysnhxyj2n" />);
    expect(screen.getByText('B')).toBeTruthy();
    expect(screen.getByText('zev1qqq…yj2n')).toBeTruthy();
  });
});
