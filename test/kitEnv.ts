// Kit tests drive what the kit takes from above with a small stand-in: a cover they hold, and an
// English table they give. The shell's own pieces are tested with the shell.
import { act } from '@testing-library/react-native';
import { create } from 'zustand';

import { provideKitEnv } from '@/ui/kitEnv';

const cover = create<{ covered: boolean }>(() => ({ covered: false }));

/** Sheets and menus read this cover from now on; `covered` starts false. */
export function holdCover(): void {
  cover.setState({ covered: false });
  provideKitEnv({ useCovered: () => cover((s) => s.covered) });
}

/** Covers or uncovers the app, as the lock gate does. */
export function setCovered(covered: boolean): void {
  act(() => cover.setState({ covered }));
}

/** The kit shows English from `table` (Russian text → English); other texts stay as given. */
export function kitInEnglish(table: Readonly<Record<string, string>>): void {
  const tr = (text: string) => table[text] ?? text;
  provideKitEnv({ lang: () => 'en', tr, t: tr });
}
