import { Redirect, useLocalSearchParams } from 'expo-router';
import { Platform } from 'react-native';

import { useAppFonts } from '@/ui/fonts';

import { DoneView } from '@/chain/DoneView';
import { PENDING_TEXT } from '@/chain/txErrors';
import { openTx } from '@/chain/useTxRunner';

// A look at the result views for development: never part of a phone release build.
const SHOWN = __DEV__ || Platform.OS === 'web';

const HASH = '6F1C2A9E4B7D3058A1C4E9F20B6D8A7C5E3F1029384756ABCDEF0123456789AB';
const ignore = () => {};

/** /dev/tx?state=pending|done: the pending view of the runner and a plain done view. */
export function TxGallery() {
  const { state = 'pending' } = useLocalSearchParams<{ state?: string }>();
  const fonts = useAppFonts();
  if (!SHOWN) return <Redirect href="/" />;
  if (!fonts) return null;
  if (state === 'done') {
    return <DoneView title="Награды получены" onDone={ignore} hash={HASH} onOpen={openTx} />;
  }
  return (
    <DoneView
      title="Ожидает подтверждения"
      sub={PENDING_TEXT}
      hash={HASH}
      onDone={ignore}
      onOpen={openTx}
    />
  );
}
