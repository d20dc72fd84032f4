import { holdLayer } from './modalLayers';

/** The few element calls the layers make, on a tree built from nested id lists. */
class El {
  readonly children: El[] = [];
  parentElement: El | null = null;
  readonly tagName = 'DIV';
  private readonly attrs = new Map<string, string>();
  constructor(readonly id: string) {}
  add(...kids: El[]): this {
    for (const k of kids) {
      k.parentElement = this;
      this.children.push(k);
    }
    return this;
  }
  getAttribute(n: string) {
    return this.attrs.get(n) ?? null;
  }
  hasAttribute(n: string) {
    return this.attrs.has(n);
  }
  setAttribute(n: string, v: string) {
    this.attrs.set(n, v);
  }
  removeAttribute(n: string) {
    this.attrs.delete(n);
  }
  contains(other: El | null): boolean {
    for (let e = other; e; e = e.parentElement) if (e === this) return true;
    return false;
  }
  toggleAttribute(n: string, on: boolean) {
    if (on) this.attrs.set(n, '');
    else this.attrs.delete(n);
  }
}

function page() {
  const els = new Map<string, El>();
  const el = (id: string, ...kids: El[]) => {
    const e = new El(id).add(...kids);
    els.set(id, e);
    return e;
  };
  const body = el(
    'body',
    el('root', el('screen')),
    el('toast'),
    el('p1', el('l1', el('in1')), el('trap1')),
    el('p2', el('l2')),
  );
  els.get('toast')!.setAttribute('aria-hidden', 'false');
  (globalThis as { document?: unknown }).document = { body, activeElement: body };
  const $ = (id: string) => els.get(id)! as unknown as HTMLElement;
  const state = (id: string) =>
    `${$(id).hasAttribute('inert') ? 'inert' : '-'}/${$(id).getAttribute('aria-hidden')}`;
  return { $, state };
}

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('holdLayer', () => {
  it('hides all but the topmost layer and gives every element its own state back', () => {
    const { $, state } = page();
    const off1 = holdLayer($('l1'));
    // the modal's own trap beside the layer stays reachable
    expect(['root', 'toast', 'p2', 'p1', 'l1', 'in1', 'trap1'].map(state)).toEqual([
      'inert/true',
      'inert/true',
      'inert/true',
      '-/null',
      '-/null',
      '-/null',
      '-/null',
    ]);
    const off2 = holdLayer($('l2'));
    expect(['p1', 'root', 'p2', 'l2'].map(state)).toEqual([
      'inert/true',
      'inert/true',
      '-/null',
      '-/null',
    ]);
    off2();
    expect(['p1', 'l1', 'p2', 'root'].map(state)).toEqual([
      '-/null',
      '-/null',
      'inert/true',
      'inert/true',
    ]);
    off1();
    expect(['root', 'toast', 'trap1', 'p1', 'p2'].map(state)).toEqual([
      '-/null',
      '-/false',
      '-/null',
      '-/null',
      '-/null',
    ]);
  });

  it('a lower layer closed first leaves the top one in charge', () => {
    const { $, state } = page();
    const off1 = holdLayer($('l1'));
    const off2 = holdLayer($('l2'));
    off1();
    expect(['p1', 'root', 'p2'].map(state)).toEqual(['inert/true', 'inert/true', '-/null']);
    off2();
    expect(['p1', 'root'].map(state)).toEqual(['-/null', '-/null']);
  });
});
