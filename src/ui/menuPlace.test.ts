import { menuPlacement } from './menuPlace';

const win = { width: 393, height: 852 };
const insets = { top: 47, bottom: 34 };

describe('menuPlacement', () => {
  it('opens below only when more than 176 remain under a 3-row menu', () => {
    const room = (left: number) => ({
      x: 20,
      y: win.height - insets.bottom - left - 64,
      w: 353,
      h: 64,
    });
    expect(menuPlacement(room(177), 3, win, insets)).toMatchObject({ below: true });
    expect(menuPlacement(room(176), 3, win, insets).below).toBe(false);
    const a = room(140);
    expect(menuPlacement(a, 3, win, insets)).toEqual({
      below: false,
      top: a.y - 10 - 150,
      left: 20,
    });
    const b = room(300);
    expect(menuPlacement(b, 3, win, insets)).toEqual({ below: true, top: b.y + 64 + 10, left: 20 });
  });

  it('holds a menu that fits neither way at the top inset, over its element', () => {
    const tall = { x: 20, y: 60, w: 353, h: 700 };
    expect(menuPlacement(tall, 3, win, insets)).toEqual({ below: false, top: 57, left: 20 });
  });

  it('keeps the menu 16 inside both window edges', () => {
    expect(menuPlacement({ x: 0, y: 100, w: 50, h: 50 }, 2, win, insets).left).toBe(16);
    expect(menuPlacement({ x: 300, y: 100, w: 80, h: 50 }, 2, win, insets).left).toBe(
      393 - 250 - 16,
    );
  });

  it('scales its lengths with the size function', () => {
    const twice = (x: number) => x * 2;
    const f = menuPlacement(
      { x: 0, y: 100, w: 50, h: 50 },
      1,
      { width: 800, height: 1600 },
      insets,
      twice,
    );
    expect(f).toEqual({ below: true, top: 170, left: 32 });
  });
});
