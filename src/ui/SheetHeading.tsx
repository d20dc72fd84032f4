// A sheet's title and the context that names the open sheet by it. Kept apart from the sheet itself
// so a screen that only draws a sheet-styled heading (the PIN pad over the lock) does not load the
// sheet's motion and keyboard code on the way to its first frame.
import { createContext, useContext } from 'react';

import { Text, type TextProps } from './Text';

// The id of the open sheet's title, which names the sheet for a screen reader.
export const SheetTitleId = createContext<string | undefined>(undefined);

/** The id a sheet's own title text takes (`nativeID`), so the sheet is named by it. */
export function useSheetTitleId(): string | undefined {
  return useContext(SheetTitleId);
}

/** A sheet's own title text, read out as its heading and as the sheet's name. */
export function SheetHeading(props: TextProps) {
  return <Text role="heading" nativeID={useSheetTitleId()} {...props} />;
}
